import * as Y from 'yjs';
import type { AppDatabase } from '../data/database';
import type { Trip } from '../data/model';
import type { Database, Transaction } from '../data/store';
import type { Files } from '../platform/files';
import type { Network } from '../platform/network';
import type { Preferences } from '../platform/preferences';
import {
  KEY_DEVICE_ID,
  KEY_DEVICE_NAME,
  KEY_HOME_CURRENCY,
  KEY_SYNC_SERVER,
} from '../services/preference_keys';
import type { ConnectionReport, Connection, Connector } from './connector';
import { formatJoinLink, newSecret, normalizeServerAddress, type JoinLink } from './join_link';
import { loadSharedTrips, type SharedTripRecord } from './shared_trips';
import { deleteSharedTrip, DocumentLinks, newRecordPrefix, putSharedTrip } from './sync_links';
import { isId, newId } from './ids';
import { devicesMap, EXPENSES_MAP, recordMap, tripMap, type DocValue } from './trip_document';
import {
  documentHomeCurrency,
  LOCAL_ORIGIN,
  LOG_ORIGIN,
  seedTrip,
  TripMapping,
  type LocalChanges,
  type PreparedChange,
  type RemoteOutcome,
} from './trip_mapping';
import {
  SharingError,
  type JoinPreview,
  type SharedDevice,
  type SharedTripView,
  type SharingFailure,
  type SyncStatus,
} from './sharing_types';
import { UpdateLog } from './update_log';

export interface TripSharingOptions {
  readonly appDatabase: AppDatabase;
  readonly files: Files;
  readonly preferences: Preferences;
  readonly network: Network;
  readonly connector: Connector;
  readonly appAddress: string;
  /** The sync server the build names, used while the user has set none. */
  readonly defaultServer: string;
  readonly reportError: (error: unknown) => void;
  /** How long a join waits for the server's first answer. */
  readonly joinTimeoutMs?: number;
}

interface OpenTrip {
  readonly record: SharedTripRecord;
  readonly doc: Y.Doc;
  readonly mapping: TripMapping;
  readonly log: UpdateLog;
  connection: Connection | undefined;
  report: ConnectionReport;
  refused: number;
  /** Remote changes waiting to be stored; they are stored one batch after another. */
  pendingTrip: boolean;
  readonly pendingExpenses: Set<string>;
  work: Promise<void>;
  readonly detach: () => void;
}

type RemoteListener = (tripId: number, outcome: RemoteOutcome) => void;

const NOT_CONNECTED: ConnectionReport = {
  state: 'connecting',
  unsentChanges: 0,
  onlineDevices: [],
};

/**
 * The trips this phone shares: each one's document, kept in its update log and connected to the
 * sync server while the device is online. Local changes reach the document through the DAOs,
 * which call {@link prepareLocalChange} inside their transactions; remote changes are stored
 * batch by batch, in the order they arrive, and each stored batch is told to the listeners, so
 * that the states reload. A remote batch is written to the log after it is stored: a crash
 * between the two makes the server send it again.
 */
export class TripSharing {
  private readonly open = new Map<number, OpenTrip>();
  private readonly viewListeners = new Set<() => void>();
  private readonly remoteListeners = new Set<RemoteListener>();
  private views: ReadonlyMap<number, SharedTripView> = new Map();
  private started: Promise<void> | undefined;

  constructor(private readonly options: TripSharingOptions) {
    options.network.subscribe(() => {
      this.followNetwork();
    });
  }

  /** The sync server in force: the user's, else the build's; the empty text when none. */
  get server(): string {
    return this.options.preferences.getString(KEY_SYNC_SERVER) ?? this.options.defaultServer;
  }

  /** This phone's name as the others see it. */
  get deviceName(): string {
    return this.options.preferences.getString(KEY_DEVICE_NAME) ?? '';
  }

  /** Opens every shared trip of the database; later calls wait for the same opening. */
  start(): Promise<void> {
    this.started ??= this.openAll();
    return this.started;
  }

  /** The shared trips by trip id. */
  get sharedTrips(): ReadonlyMap<number, SharedTripView> {
    return this.views;
  }

  isShared(tripId: number): boolean {
    return this.open.has(tripId);
  }

  subscribe(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  /** Told after each stored batch of remote changes. */
  onRemoteChange(listener: RemoteListener): () => void {
    this.remoteListeners.add(listener);
    return () => this.remoteListeners.delete(listener);
  }

  /** Tells every shared trip this phone's name as it now stands. */
  announceDevice(): void {
    for (const trip of this.open.values()) this.announceDeviceIn(trip.doc);
  }

  /** Makes the trip's shared document, with all its expenses, and connects it. */
  async share(tripId: number): Promise<void> {
    await this.start();
    if (this.open.has(tripId)) return;
    const server = normalizeServerAddress(this.server);
    if (server === undefined) throw new SharingError('noServer');
    const record: SharedTripRecord = {
      tripId,
      documentId: newId(),
      server,
      secret: newSecret(),
      recordPrefix: newRecordPrefix(),
    };
    const doc = new Y.Doc();
    const db = await this.options.appDatabase.database;
    const links = await DocumentLinks.load(db, record.documentId, record.recordPrefix);
    const mapping = new TripMapping(doc, tripId, links, this.deviceId());
    seedTrip(doc, this.options.preferences.getString(KEY_HOME_CURRENCY) ?? '');
    this.announceDeviceIn(doc);
    const { log } = await UpdateLog.open(this.options.files, record.documentId, doc, LOG_ORIGIN);
    const change = await db.transaction(async (txn) => {
      putSharedTrip(txn, record);
      return mapping.prepareAll(txn);
    });
    change();
    await log.rewrite();
    this.attach(record, doc, mapping, log);
  }

  /**
   * Connects to the link's document and waits for the server's first answer, then tells what
   * trip it holds; `confirm` decides whether it is stored. Resolves with the new trip, or
   * undefined when the user declined.
   */
  async join(
    link: JoinLink,
    confirm: (preview: JoinPreview) => Promise<boolean>,
  ): Promise<Trip | undefined> {
    await this.start();
    for (const trip of this.open.values()) {
      if (trip.record.documentId === link.documentId) throw new SharingError('alreadyJoined');
    }
    const doc = new Y.Doc();
    // The trip connects afresh once it is stored; this connection only fetches the document.
    const connection = await this.firstSync(link, doc);
    try {
      const homeCurrency = documentHomeCurrency(doc);
      const name = tripMap(doc).get('name');
      if (homeCurrency === undefined || typeof name !== 'string') throw new SharingError('noTrip');
      if (!(await confirm({ tripName: name, homeCurrency }))) return undefined;
      // Nothing may reach the document between its reading into the store and the trip's own
      // connection, which would not hear of it: the server sends it again to that connection.
      connection.close();
      const db = await this.options.appDatabase.database;
      const recordPrefix = newRecordPrefix();
      const links = await DocumentLinks.load(db, link.documentId, recordPrefix);
      const { log } = await UpdateLog.open(this.options.files, link.documentId, doc, LOG_ORIGIN);
      this.announceDeviceIn(doc);
      // The document goes into the log before the trip into the store: a stored trip whose log
      // is missing would open as an empty document, seeded with this phone's home currency.
      await log.rewrite();
      const steps: (() => void)[] = [];
      const joined = await db
        .transaction(async (txn) => {
          const result = await TripMapping.joinIn(txn, doc, links, this.deviceId(), steps);
          putSharedTrip(txn, { ...link, recordPrefix, tripId: result.mapping.tripId });
          return result;
        })
        .catch((error: unknown) => {
          throw error instanceof Error && error.name === 'RefusedValueError'
            ? new SharingError('noTrip')
            : error;
        });
      for (const step of steps) step();
      const record = { ...link, recordPrefix, tripId: joined.mapping.tripId };
      const trip = this.attach(record, doc, joined.mapping, log);
      trip.refused += joined.outcome.refused.length;
      this.reportRefusals(joined.outcome);
      return joined.trip;
    } finally {
      connection.close();
    }
  }

  /** Stops sharing the trip on this phone: the trip stays as a local copy. */
  async leave(tripId: number): Promise<void> {
    await this.start();
    const trip = this.open.get(tripId);
    if (trip === undefined) return;
    this.open.delete(tripId);
    trip.detach();
    trip.connection?.close();
    await trip.work;
    const db = await this.options.appDatabase.database;
    await db.transaction((txn) => deleteSharedTrip(txn, trip.record));
    await trip.log.delete();
    trip.doc.destroy();
    this.publish();
  }

  /** The trip's join link; undefined when it is not shared. Shown only as the link itself. */
  joinLink(tripId: number): string | undefined {
    const trip = this.open.get(tripId);
    if (trip === undefined) return undefined;
    const { server, documentId, secret } = trip.record;
    return formatJoinLink(this.options.appAddress, { server, documentId, secret });
  }

  /** Whether the expense's photos are on another phone of its shared trip. */
  hasPhotosElsewhere(tripId: number, expenseId: number): boolean {
    return this.open.get(tripId)?.mapping.hasPhotosElsewhere(expenseId) ?? false;
  }

  /**
   * Prepares, inside the transaction of a local write, the document change for that write; the
   * caller runs the returned step once the transaction stood. Undefined for a trip not shared.
   */
  async prepareLocalChange(
    txn: Transaction,
    tripId: number,
    changes: LocalChanges,
  ): Promise<PreparedChange | undefined> {
    const trip = this.open.get(tripId);
    return trip === undefined ? undefined : trip.mapping.prepare(txn, changes);
  }

  /** Writes the trip's changed fields into its document, when it is shared. */
  async tripEdited(tripId: number): Promise<void> {
    const trip = this.open.get(tripId);
    if (trip === undefined) return;
    await trip.mapping.push(await this.options.appDatabase.database, { trip: true });
  }

  /** Ends every connection and waits for the work under way; for tests and tools. */
  async close(): Promise<void> {
    await this.started;
    for (const trip of this.open.values()) {
      trip.detach();
      trip.connection?.close();
      trip.connection = undefined;
    }
    await this.settled();
    this.open.clear();
  }

  /** Waits until the remote changes received so far are stored and logged. */
  async settled(): Promise<void> {
    await Promise.all([...this.open.values()].map((trip) => trip.work));
    await Promise.all([...this.open.values()].map((trip) => trip.log.flush()));
  }

  private async openAll(): Promise<void> {
    const db = await this.options.appDatabase.database;
    for (const record of await loadSharedTrips(db)) {
      try {
        await this.openTrip(db, record);
      } catch (error) {
        this.options.reportError(error);
      }
    }
  }

  private async openTrip(db: Database, record: SharedTripRecord): Promise<void> {
    if (!isId(record.documentId)) return;
    const doc = new Y.Doc();
    const { log } = await UpdateLog.open(this.options.files, record.documentId, doc, LOG_ORIGIN);
    const links = await DocumentLinks.load(db, record.documentId, record.recordPrefix);
    const mapping = new TripMapping(doc, record.tripId, links, this.deviceId());
    if (documentHomeCurrency(doc) === undefined)
      seedTrip(doc, this.options.preferences.getString(KEY_HOME_CURRENCY) ?? '');
    // A local change whose document write a crash cut off goes in now.
    await mapping.pushAll(db);
    this.announceDeviceIn(doc);
    this.attach(record, doc, mapping, log);
  }

  private attach(
    record: SharedTripRecord,
    doc: Y.Doc,
    mapping: TripMapping,
    log: UpdateLog,
  ): OpenTrip {
    const trip: OpenTrip = {
      record,
      doc,
      mapping,
      log,
      connection: undefined,
      report: NOT_CONNECTED,
      refused: 0,
      pendingTrip: false,
      pendingExpenses: new Set(),
      work: Promise.resolve(),
      detach: () => {
        tripMap(doc).unobserve(onTrip);
        doc.off('afterTransaction', onTransaction);
        devicesMap(doc).unobserve(onDevices);
        doc.off('update', onUpdate);
      },
    };
    const isRemote = (origin: unknown): boolean => origin !== LOCAL_ORIGIN && origin !== LOG_ORIGIN;
    const onTrip = (event: Y.YMapEvent<DocValue>): void => {
      if (isRemote(event.transaction.origin)) trip.pendingTrip = true;
    };
    // The transaction's changed types name the expenses without the events a deep observer
    // would have built for every local save as well. The map is made first if the document has
    // none yet, so that the root type to compare with exists.
    recordMap(doc, 'expenses');
    const expensesRoot = doc.share.get(EXPENSES_MAP);
    const onTransaction = (txn: Y.Transaction): void => {
      if (!isRemote(txn.origin)) return;
      for (const [type, keys] of txn.changed) {
        if (type === expensesRoot) {
          for (const key of keys) if (key !== null) trip.pendingExpenses.add(key);
        } else {
          const item = type._item;
          if (item !== null && item.parent === expensesRoot && typeof item.parentSub === 'string')
            trip.pendingExpenses.add(item.parentSub);
        }
      }
    };
    const onDevices = (): void => {
      this.publish();
    };
    const onUpdate = (update: Uint8Array, origin: unknown): void => {
      if (origin === LOG_ORIGIN) return;
      const remote = isRemote(origin);
      if (!remote) {
        log.hold(update).catch(this.options.reportError);
        return;
      }
      this.enqueue(trip, async () => {
        await this.storeRemote(trip);
        // Logged only once stored: should the app end before, the server sends it again.
        log.hold(update).catch(this.options.reportError);
      });
    };
    tripMap(doc).observe(onTrip);
    doc.on('afterTransaction', onTransaction);
    devicesMap(doc).observe(onDevices);
    doc.on('update', onUpdate);
    this.open.set(record.tripId, trip);
    this.connect(trip);
    this.publish();
    return trip;
  }

  private async storeRemote(trip: OpenTrip): Promise<void> {
    if (!trip.pendingTrip && trip.pendingExpenses.size === 0) return;
    const changes = { trip: trip.pendingTrip, expenses: new Set(trip.pendingExpenses) };
    trip.pendingTrip = false;
    trip.pendingExpenses.clear();
    const db = await this.options.appDatabase.database;
    const outcome = await trip.mapping.applyRemote(db, changes);
    if (outcome.refused.length > 0) {
      trip.refused += outcome.refused.length;
      this.reportRefusals(outcome);
      this.publish();
    }
    if (outcome.tripChanged || outcome.expensesChanged) {
      for (const listener of [...this.remoteListeners]) listener(trip.record.tripId, outcome);
    }
  }

  private enqueue(trip: OpenTrip, work: () => Promise<void>): void {
    const done = trip.work.then(work);
    trip.work = done.catch((error: unknown) => {
      this.options.reportError(error);
    });
  }

  private reportRefusals(outcome: RemoteOutcome): void {
    if (outcome.refused.length === 0) return;
    this.options.reportError(
      new Error(`Changes from another phone were refused: ${outcome.refused.join('; ')}`),
    );
  }

  /**
   * Connects the first time and waits for the server's first answer, or fails when it refuses
   * the secret or does not answer in time.
   */
  private firstSync(link: JoinLink, doc: Y.Doc): Promise<Connection> {
    return new Promise<Connection>((resolve, reject) => {
      let settled = false;
      const finish = (failure: SharingFailure | undefined): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (failure === undefined) {
          resolve(connection);
        } else {
          connection.close();
          reject(new SharingError(failure));
        }
      };
      const timer = setTimeout(() => {
        finish('unreachable');
      }, this.options.joinTimeoutMs ?? 15_000);
      const connection = this.options.connector({
        server: link.server,
        documentId: link.documentId,
        secret: link.secret,
        doc,
        deviceId: this.deviceId(),
        onReport: (report) => {
          if (report.state === 'synced') finish(undefined);
          else if (report.state === 'refused') finish('refused');
        },
      });
    });
  }

  private connect(trip: OpenTrip): void {
    if (!this.options.network.isOnline() || trip.connection !== undefined) return;
    const { server, documentId, secret } = trip.record;
    trip.connection = this.options.connector({
      server,
      documentId,
      secret,
      doc: trip.doc,
      deviceId: this.deviceId(),
      onReport: (report) => {
        trip.report = report;
        this.publish();
      },
    });
  }

  private followNetwork(): void {
    const online = this.options.network.isOnline();
    for (const trip of this.open.values()) {
      if (online) this.connect(trip);
      else {
        trip.connection?.close();
        trip.connection = undefined;
        trip.report = NOT_CONNECTED;
      }
    }
    this.publish();
  }

  private announceDeviceIn(doc: Y.Doc): void {
    const id = this.deviceId();
    const name = this.deviceName;
    if (devicesMap(doc).get(id) === name) return;
    doc.transact(() => {
      devicesMap(doc).set(id, name);
    }, LOCAL_ORIGIN);
  }

  private deviceId(): string {
    const stored = this.options.preferences.getString(KEY_DEVICE_ID);
    if (stored !== undefined && isId(stored)) return stored;
    const id = newId();
    this.options.preferences.setString(KEY_DEVICE_ID, id).catch(this.options.reportError);
    return id;
  }

  private publish(): void {
    const online = this.options.network.isOnline();
    const deviceId = this.deviceId();
    const views = new Map<number, SharedTripView>();
    for (const [tripId, trip] of this.open) {
      const onlineDevices = new Set(trip.report.onlineDevices);
      const devices: SharedDevice[] = [];
      for (const [id, name] of devicesMap(trip.doc).entries()) {
        devices.push({
          id,
          name: typeof name === 'string' ? name : '',
          online: id === deviceId ? online : onlineDevices.has(id),
          isThisPhone: id === deviceId,
        });
      }
      devices.sort((a, b) => Number(b.isThisPhone) - Number(a.isThisPhone));
      views.set(tripId, {
        tripId,
        status: syncStatus(online, trip.report),
        devices,
        homeCurrency: documentHomeCurrency(trip.doc),
        refusedChanges: trip.refused,
      });
    }
    this.views = views;
    for (const listener of [...this.viewListeners]) listener();
  }
}

function syncStatus(online: boolean, report: ConnectionReport): SyncStatus {
  if (report.state === 'refused') return 'refused';
  if (!online) return 'waiting';
  switch (report.state) {
    case 'synced':
      return report.unsentChanges > 0 ? 'syncing' : 'upToDate';
    case 'connected':
    case 'connecting':
      return 'syncing';
    case 'disconnected':
      return 'unreachable';
  }
}
