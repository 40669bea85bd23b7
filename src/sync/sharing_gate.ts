import type { AppDatabase } from '../data/database';
import type { Transaction } from '../data/store';
import type { Preferences } from '../platform/preferences';
import { KEY_DEVICE_NAME } from '../services/preference_keys';
import type { JoinLink } from './join_link';
import { loadSharedTrips } from './shared_trips';
import type { LocalChanges, PreparedChange, RemoteOutcome } from './trip_mapping';
import type { SharedTripView } from './sharing_types';
import type { TripSharing } from './trip_sharing';

/**
 * The app's way to its shared trips. The sharing engine (Yjs, the provider) is loaded only once
 * a trip is shared or the user shares or joins one, so that an app that shares nothing never
 * loads it; until then this knows from the database which trips are shared. Local writes of a
 * shared trip made before the engine has opened it reach the document when it opens, as the
 * engine then writes the whole trip.
 */
export class SharingGate {
  private sharedIds = new Set<number>();
  private engine: TripSharing | undefined;
  private loading: Promise<TripSharing> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly remoteListeners = new Set<(tripId: number, outcome: RemoteOutcome) => void>();
  /** The fragment of the address the app was opened with, until it is taken. */
  private launchFragment: string | undefined;

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly preferences: Preferences,
    /** The sync server the build names, used while the user has set none. */
    readonly defaultServer: string,
    private readonly loadEngine: () => Promise<TripSharing>,
    private readonly reportError: (error: unknown) => void,
    launchFragment: string | undefined,
  ) {
    this.launchFragment = launchFragment;
  }

  /** This phone's name as the others of its shared trips see it; the empty text when none. */
  get deviceName(): string {
    return this.preferences.getString(KEY_DEVICE_NAME) ?? '';
  }

  /** Sets this phone's name, and tells it to the shared trips when they are open. */
  async setDeviceName(name: string): Promise<void> {
    await this.preferences.setString(KEY_DEVICE_NAME, name);
    this.engine?.announceDevice();
  }

  /** Reads which trips are shared and, when any is, opens them in the background. */
  async start(): Promise<void> {
    const db = await this.appDatabase.database;
    this.sharedIds = new Set((await loadSharedTrips(db)).map(({ tripId }) => tripId));
    this.notify();
    if (this.sharedIds.size > 0) this.sharing().catch(this.reportError);
  }

  /** The engine, loaded and started on the first call. */
  sharing(): Promise<TripSharing> {
    this.loading ??= this.loadEngine().then(async (engine) => {
      engine.subscribe(() => {
        this.sharedIds = new Set(engine.sharedTrips.keys());
        this.notify();
      });
      engine.onRemoteChange((tripId, outcome) => {
        for (const listener of [...this.remoteListeners]) listener(tripId, outcome);
      });
      await engine.start();
      this.engine = engine;
      this.notify();
      return engine;
    });
    return this.loading;
  }

  /**
   * The join link the app was opened with, once; undefined when it was opened without one. The
   * link's reader loads only then, as most starts have none.
   */
  async takePendingJoin(): Promise<JoinLink | undefined> {
    const fragment = this.launchFragment;
    this.launchFragment = undefined;
    if (fragment === undefined) return undefined;
    const { parseJoinLink } = await import('./join_link');
    return parseJoinLink(fragment);
  }

  isShared(tripId: number): boolean {
    return this.sharedIds.has(tripId);
  }

  /** The open shared trips by trip id; empty until the engine has opened them. */
  get sharedTrips(): ReadonlyMap<number, SharedTripView> {
    return this.engine?.sharedTrips ?? EMPTY;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the expense's photos are on another phone of its shared trip. */
  hasPhotosElsewhere(tripId: number, expenseId: number): boolean {
    return this.engine?.hasPhotosElsewhere(tripId, expenseId) ?? false;
  }

  /** Told after each stored batch of another phone's changes. */
  onRemoteChange(listener: (tripId: number, outcome: RemoteOutcome) => void): () => void {
    this.remoteListeners.add(listener);
    return () => this.remoteListeners.delete(listener);
  }

  /**
   * Inside a local write's transaction: the document change for it, when the trip is open.
   * Never waits for the engine, whose opening needs transactions of its own.
   */
  prepareLocalChange(
    txn: Transaction,
    tripId: number,
    changes: LocalChanges,
  ): Promise<PreparedChange | undefined> {
    return this.engine?.prepareLocalChange(txn, tripId, changes) ?? Promise.resolve(undefined);
  }

  async tripEdited(tripId: number): Promise<void> {
    if (!this.isShared(tripId)) return;
    await (await this.sharing()).tripEdited(tripId);
  }

  async leave(tripId: number): Promise<void> {
    if (!this.isShared(tripId)) return;
    await (await this.sharing()).leave(tripId);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const EMPTY: ReadonlyMap<number, SharedTripView> = new Map();
