/*
 * Runs TripBloc against a test database and checks what it publishes, stores, logs and reports.
 * The first `beforeEach` fills the shared variables anew, and a subscription collects later states
 * in `published`. Most tests store trips directly through the DAO, send events with `send` and
 * then read the bloc's state or the store. Failures are injected by making a single DAO call
 * reject. The concurrency test adds its events directly and holds back the loads, so that it can
 * choose which one finishes last.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Calendar, type Trip } from '../../data/model';
import { sampleExpense, sampleTrip } from '../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import { LogAnalytics } from '../../platform/memory/log_analytics';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { TripBloc } from './trip_bloc';
import {
  AddTripEvent,
  DeleteTripEvent,
  EditTripEvent,
  FilterTripsEvent,
  LoadTripsEvent,
  SelectTripEvent,
  type TripEvent,
} from './trip_event';
import { EmptyTripsState, LoadedTripsState, LoadingTripsState, type TripState } from './trip_state';
import { sendTogether } from '../testing/send_events';

let db: TestDatabase;
let analytics: LogAnalytics;
let preferences: MemoryPreferences;
let reported: unknown[];
let bloc: TripBloc;
let published: TripState[];
let developerLog: MockInstance<typeof console.error>;

beforeEach(async () => {
  db = await createTestDatabase();
  analytics = new LogAnalytics();
  analytics.setCollectionEnabled(true);
  // The key has to match the one TripBloc reads through KEY_HOME_CURRENCY; the loading test
  // expects this NZD back.
  preferences = new MemoryPreferences({ key_home_currency: 'NZD' });
  reported = [];
  bloc = new TripBloc(db.tripDao, db.expenseDao, preferences, analytics, (error) =>
    reported.push(error),
  );
  published = [];
  // The starting LoadingTripsState does not show up in `published`; the first test expects
  // EmptyTripsState as its only entry.
  bloc.subscribe((state) => published.push(state));
  // TripBloc writes each error to console.error before reporting it. The spy keeps that out of the
  // test output and lets the failure test check the arguments.
  developerLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await bloc.close();
  await db.dispose();
  // Puts back console.error, which is global and would otherwise stay replaced after the test,
  // along with the spied DAO methods.
  vi.restoreAllMocks();
});

/**
 * Events given in one call are sent as a batch, without waiting for one to finish before the next.
 * A test that needs a fixed sequence awaits separate calls.
 */
function send(...events: TripEvent[]): Promise<void> {
  return sendTogether(bloc, ...events);
}

/**
 * Narrows the state for the assertions. Any other state throws with its text, so the test fails
 * there and not on a missing property.
 */
function loaded(): LoadedTripsState {
  const state = bloc.state;
  if (!(state instanceof LoadedTripsState)) throw new Error(`not loaded: ${String(state)}`);
  return state;
}

function selectedTrip(): Trip {
  const trip = loaded().selectedTrip;
  if (trip === undefined) throw new Error('no trip is selected');
  return trip;
}

/** Stores the trips as they are (no selection logic) and returns them with their ids. */
async function storeTrips(...trips: Trip[]): Promise<Trip[]> {
  const stored: Trip[] = [];
  for (const trip of trips) stored.push(trip.copyWith({ id: await db.tripDao.addTrip(trip) }));
  return stored;
}

/**
 * Reads the flags from the store and not from the bloc's state, so a second trip left selected
 * would show up here even though the state carries only one selected trip.
 */
async function storedSelectedNames(): Promise<string[]> {
  return (await db.tripDao.loadTrips()).filter((trip) => trip.selected).map((trip) => trip.name);
}

/**
 * All dates share one month, so a larger `d` is a later start and therefore an earlier place in
 * the loaded list.
 */
const day = (d: number): Calendar => new Calendar(2026, 3, d);

describe('TripBloc loading', () => {
  it('starts loading and publishes EmptyTripsState when no trip is stored', async () => {
    expect(bloc.state).toBeInstanceOf(LoadingTripsState);
    expect(bloc.currentQuery).toBe('');
    await send(new LoadTripsEvent());
    expect(published).toEqual([new EmptyTripsState()]);
  });

  it('publishes the trips latest start first with the first selected one and the home currency', async () => {
    const [older, newer] = await storeTrips(
      sampleTrip({ name: 'Older', startDate: day(1), selected: true }),
      sampleTrip({ name: 'Newer', startDate: day(9) }),
    );
    await send(new LoadTripsEvent());
    const state = loaded();
    expect(state.trips).toEqual([newer, older]);
    // The selected trip is found by its flag, not its position: Older is second in the list.
    expect(state.selectedTrip).toEqual(older);
    expect(state.homeCurrency).toBe('NZD');
    expect(state.query).toBe('');
  });

  it('takes the empty text when the home currency is not set', async () => {
    preferences = new MemoryPreferences();
    // Replaces the bloc from `beforeEach` with one whose preferences are empty. Nothing subscribes
    // to it, so the test reads its state instead of `published`.
    bloc = new TripBloc(db.tripDao, db.expenseDao, preferences, analytics, (error) =>
      reported.push(error),
    );
    await storeTrips(sampleTrip());
    await send(new LoadTripsEvent());
    expect(loaded().homeCurrency).toBe('');
    expect(reported).toEqual([]);
  });

  it('publishes nothing for a second load that finds the same trips', async () => {
    await storeTrips(sampleTrip());
    await send(new LoadTripsEvent());
    await send(new LoadTripsEvent());
    // The second load builds a new LoadedTripsState with equal trips and an equal selection, which
    // is not published.
    expect(published).toHaveLength(1);
  });
});

describe('TripBloc adding, editing and selecting', () => {
  it('makes the first added trip the single, selected trip and logs its country', async () => {
    await send(
      new LoadTripsEvent(),
      new AddTripEvent(sampleTrip({ name: 'Japan', countryCode: 'JP' })),
    );

    const state = loaded();
    expect(state.trips).toHaveLength(1);
    const [trip] = state.trips;
    expect(trip?.name).toBe('Japan');
    expect(trip?.selected).toBe(true);
    // The id is the one the store assigned: the handler copies it into the trip before selecting
    // it, and the reload reads the record back.
    expect(trip?.id).toBeGreaterThan(0);
    expect(state.selectedTrip).toEqual(trip);
    // Loading logs nothing, so the add leaves the only entry.
    expect(analytics.log).toEqual([
      { kind: 'event', name: 'trip_add', parameters: { country: 'JP' } },
    ]);
  });

  it('logs a trip without country with the parameter null', async () => {
    await send(new AddTripEvent(sampleTrip()));
    // `logTripEvent` turns a missing country into null, so the parameter is still present in the
    // event.
    expect(analytics.log).toEqual([
      { kind: 'event', name: 'trip_add', parameters: { country: null } },
    ]);
  });

  it('leaves exactly one stored trip selected, the new one, when adding while another is selected', async () => {
    await send(new AddTripEvent(sampleTrip({ name: 'First', startDate: day(1) })));
    // The second add has to move the flag: First is cleared, then the newly stored Second is set.
    await send(new AddTripEvent(sampleTrip({ name: 'Second', startDate: day(2) })));
    expect(await storedSelectedNames()).toEqual(['Second']);
    expect(loaded().selectedTrip?.name).toBe('Second');
  });

  it('leaves exactly one stored trip selected when several selections are in flight', async () => {
    const [a, b, c] = await storeTrips(
      sampleTrip({ name: 'A', startDate: day(1), selected: true }),
      sampleTrip({ name: 'B', startDate: day(2) }),
      sampleTrip({ name: 'C', startDate: day(3) }),
    );
    // The destructured items may be undefined as far as the types go. storeTrips returns one trip
    // per argument, so this guard only narrows them.
    if (a === undefined || b === undefined || c === undefined) throw new Error('three trips');

    // All three events want to move the flag from whatever holds it. Queued by `_selectTrip`, it
    // goes from A to B, then C, then D, which joins last because its handler first waits for
    // addTrip. Without the queue several of them could read A as the old selection and leave more
    // than one trip flagged.
    await send(
      new SelectTripEvent(b),
      new SelectTripEvent(c),
      new AddTripEvent(sampleTrip({ name: 'D', startDate: day(4) })),
    );

    expect(await storedSelectedNames()).toEqual(['D']);
    expect(loaded().selectedTrip?.name).toBe('D');
    expect(reported).toEqual([]);
  });

  it('clears the old selection before it sets the new one', async () => {
    const [first, second] = await storeTrips(
      sampleTrip({ name: 'First', selected: true }),
      sampleTrip({ name: 'Second' }),
    );
    // A spy without a replacement still calls the real method, so the writes take effect while
    // their order is recorded.
    const edits = vi.spyOn(db.tripDao, 'editTrip');
    if (first === undefined || second === undefined) throw new Error('two trips stored');

    await send(new SelectTripEvent(second));

    expect(edits.mock.calls.map(([trip]) => [trip.name, trip.selected])).toEqual([
      ['First', false],
      ['Second', true],
    ]);
    expect(await storedSelectedNames()).toEqual(['Second']);
    expect(loaded().selectedTrip?.id).toBe(second.id);
  });

  it('writes and publishes nothing when the selected trip is selected again', async () => {
    const [trip] = await storeTrips(sampleTrip({ selected: true }));
    if (trip === undefined) throw new Error('trip stored');
    await send(new LoadTripsEvent());
    // Comparing the stored lines as well catches a write that does not go through editTrip.
    const linesBefore = await db.fileLines();
    const edits = vi.spyOn(db.tripDao, 'editTrip');

    // The event's trip already carries `selected: true`, so `_selectTrip` returns before any
    // write. The handler still reloads, but the result equals the current state and `published`
    // keeps its one entry.
    await send(new SelectTripEvent(trip));

    expect(edits).not.toHaveBeenCalled();
    expect(await db.fileLines()).toEqual(linesBefore);
    expect(published).toHaveLength(1);
  });

  it('replaces the stored trip on edit and logs its country', async () => {
    const [trip] = await storeTrips(sampleTrip({ name: 'Draft', countryCode: 'IT' }));
    if (trip === undefined) throw new Error('trip stored');
    // `copyWith` keeps the id, which decides the record to replace, and the country IT, which is
    // logged.
    await send(new EditTripEvent(trip.copyWith({ name: 'Italy' })));
    expect(loaded().trips.map((t) => t.name)).toEqual(['Italy']);
    expect(analytics.log).toEqual([
      { kind: 'event', name: 'trip_edit', parameters: { country: 'IT' } },
    ]);
  });
});

describe('TripBloc deleting', () => {
  it('leaves no trip selected when the selected trip goes while others remain, and deletes its expenses', async () => {
    const [kept, removed] = await storeTrips(
      sampleTrip({ name: 'Kept', startDate: day(1) }),
      sampleTrip({ name: 'Removed', startDate: day(2), selected: true, countryCode: 'PT' }),
    );
    if (kept === undefined || removed === undefined) throw new Error('two trips stored');
    // Two expenses on the removed trip and one on the other show that the deletion takes all of
    // the first and goes by trip id.
    await db.expenseDao.addExpense(sampleExpense({ tripId: removed.id }));
    await db.expenseDao.addExpense(sampleExpense({ tripId: removed.id }));
    await db.expenseDao.addExpense(sampleExpense({ tripId: kept.id, name: 'stays' }));
    await send(new LoadTripsEvent());

    await send(new DeleteTripEvent(removed));

    const state = loaded();
    expect(state.trips).toEqual([kept]);
    // Deleting does not pass the selection on. Kept has no flag, so the reload finds no selected
    // trip and yet publishes a loaded state, because one trip remains.
    expect(state.selectedTrip).toBeUndefined();
    expect(await db.expenseDao.getAllExpensesForTrip(removed.id)).toEqual([]);
    expect((await db.expenseDao.getAllExpensesForTrip(kept.id)).map((e) => e.name)).toEqual([
      'stays',
    ]);
    expect(analytics.log).toEqual([
      { kind: 'event', name: 'trip_delete', parameters: { country: 'PT' } },
    ]);
  });

  it('publishes EmptyTripsState when the last trip goes, and deletes its expenses', async () => {
    await send(new AddTripEvent(sampleTrip()));
    // Taken from the state because the expense and the delete need the id the store assigned.
    const trip = selectedTrip();
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id }));

    await send(new DeleteTripEvent(trip));

    expect(bloc.state).toEqual(new EmptyTripsState());
    expect(await db.expenseDao.allExpenseCount()).toBe(0);
  });
});

describe('TripBloc searching', () => {
  beforeEach(async () => {
    // The start dates fix the loaded order as Paris, Rome, Roma antica. Paris holds the selection
    // and does not contain "rom", which the searches below rely on.
    await storeTrips(
      sampleTrip({ name: 'Paris', startDate: day(3), selected: true }),
      sampleTrip({ name: 'Rome', startDate: day(2) }),
      sampleTrip({ name: 'Roma antica', startDate: day(1) }),
    );
    await send(new LoadTripsEvent());
    // Drops the state published by this setup, so the tests see only what their own events
    // publish.
    published.length = 0;
  });

  it('keeps the selected trip when the results leave it out', async () => {
    await send(new FilterTripsEvent('rom'));
    const state = loaded();
    expect(state.trips.map((t) => t.name)).toEqual(['Rome', 'Roma antica']);
    // Paris is not among the results, so the bloc gets it from the store with `getSelected`.
    expect(state.selectedTrip?.name).toBe('Paris');
    expect(state.query).toBe('rom');
    expect(bloc.currentQuery).toBe('rom');
  });

  it('publishes no trips but the selected one for a search that matches nothing', async () => {
    await send(new FilterTripsEvent('zzz'));
    // An empty result alone does not lead to EmptyTripsState. With Paris still selected the state
    // stays a loaded one, and so keeps its query.
    const state = loaded();
    expect(state.trips).toEqual([]);
    expect(state.selectedTrip?.name).toBe('Paris');
    expect(bloc.currentQuery).toBe('zzz');
  });

  it('publishes EmptyTripsState for a search that matches nothing while no trip is selected', async () => {
    const paris = loaded().trips.find((trip) => trip.name === 'Paris');
    if (paris === undefined) throw new Error('Paris is stored');
    // Takes away the only selected trip, so that the next search finds neither a match nor a
    // selection.
    await send(new DeleteTripEvent(paris));
    published.length = 0;
    await send(new FilterTripsEvent('zzz'));
    expect(published).toEqual([new EmptyTripsState()]);
    // EmptyTripsState carries no query, so `currentQuery` falls back to the empty text and "zzz"
    // is not remembered.
    expect(bloc.currentQuery).toBe('');
  });

  it('keeps the earlier query when a new one gives equal results, and the next add reloads with it', async () => {
    await send(new FilterTripsEvent('ro'));
    const earlier = bloc.state;
    // Both "ro" and "rom" find Rome and Roma antica, with Paris selected each time. The states are
    // equal because the query takes no part in equality, so the one holding "ro" stays.
    await send(new FilterTripsEvent('rom'));
    expect(published).toEqual([earlier]);
    expect(bloc.state).toBe(earlier);
    expect(bloc.currentQuery).toBe('ro');

    // "ro" finds the new trip, "rom" would not.
    await send(new AddTripEvent(sampleTrip({ name: 'Rodeo', startDate: day(4) })));
    const state = loaded();
    expect(state.query).toBe('ro');
    expect(state.trips.map((t) => t.name)).toEqual(['Rodeo', 'Rome', 'Roma antica']);
    expect(state.selectedTrip?.name).toBe('Rodeo');
  });

  it('reloads all trips for LoadTripsEvent while a search is in force', async () => {
    await send(new FilterTripsEvent('rom'));
    // The handler passes no query, so the load runs with the empty default and finds all three
    // trips.
    await send(new LoadTripsEvent());
    expect(loaded().trips).toHaveLength(3);
    expect(loaded().query).toBe('');
    expect(loaded().selectedTrip?.name).toBe('Paris');
  });
});

describe('TripBloc search text', () => {
  // Each row holds a title, a search text and the names it must find. Read as a regular
  // expression, "a.b" would also match "axb trip", "[" would be invalid and "b*" would match every
  // name; taken literally, "b*" matches none of them.
  it.each([
    ['a dot stands for itself', 'a.b', ['a.b trip']],
    ['a lone opening bracket is valid', '[', ['[draft] notes']],
    ['an asterisk stands for itself', 'b*', []],
    ['capitals find small letters', 'PARIS', ['paris in spring']],
    ['small letters find capitals', 'tokyo', ['TOKYO Nights']],
  ])('%s', async (_label, query, names) => {
    await storeTrips(
      sampleTrip({ name: 'a.b trip', startDate: day(5) }),
      sampleTrip({ name: 'axb trip', startDate: day(4) }),
      sampleTrip({ name: '[draft] notes', startDate: day(3) }),
      sampleTrip({ name: 'paris in spring', startDate: day(2) }),
      sampleTrip({ name: 'TOKYO Nights', startDate: day(1) }),
    );
    await send(new FilterTripsEvent(query));
    const state = bloc.state;
    // The "b*" row ends in EmptyTripsState, as nothing matches and no trip is selected. That state
    // has no `trips`, so it counts as an empty list.
    const found = state instanceof LoadedTripsState ? state.trips.map((t) => t.name) : [];
    expect(found).toEqual(names);
    expect(reported).toEqual([]);
  });
});

describe('TripBloc failures', () => {
  it('ends the handler at a failing store call, keeps the state and logs then reports the error', async () => {
    await send(new AddTripEvent(sampleTrip({ name: 'Kept' })));
    const before = bloc.state;
    const failure = new Error('disk full');
    vi.spyOn(db.tripDao, 'deleteTrip').mockRejectedValueOnce(failure);
    const deleteExpenses = vi.spyOn(db.expenseDao, 'deleteExpensesForTrip');
    // Set up after the first add, so the load that belongs to that add is not counted.
    const loads = vi.spyOn(db.tripDao, 'loadTrips');

    // The rejected deleteTrip ends the handler at once: the expenses stay and no reload follows.
    await send(new DeleteTripEvent(selectedTrip()));

    expect(bloc.state).toBe(before);
    expect(published).toHaveLength(1);
    expect(deleteExpenses).not.toHaveBeenCalled();
    expect(loads).not.toHaveBeenCalled();
    // The very error that was thrown is reported, since this path does not go through
    // `_handleError`.
    expect(reported).toEqual([failure]);
    expect(developerLog).toHaveBeenCalledWith('Error: disk full', failure.stack);
  });

  it('raises a failure while selecting again with its text and stack, keeping the earlier writes', async () => {
    await send(new AddTripEvent(sampleTrip({ name: 'Old', startDate: day(1) })));
    const before = bloc.state;
    const failure = new Error('write failed');
    // `getSelected` is the first call in `moveSelection`, so it fails after the new trip is stored
    // but before either flag is written.
    vi.spyOn(db.tripDao, 'getSelected').mockRejectedValueOnce(failure);

    await send(new AddTripEvent(sampleTrip({ name: 'New', startDate: day(2) })));

    expect(bloc.state).toBe(before);
    expect(reported).toHaveLength(1);
    const raised = reported[0];
    if (!(raised instanceof Error)) throw new Error(`not an Error: ${String(raised)}`);
    // `_handleError` raises a new Error for this one. Its message is the original's text, "Error:
    // write failed", then a colon and the original stack, and `cause` keeps the original.
    expect(raised).not.toBe(failure);
    expect(raised.message).toBe(`Error: write failed: ${failure.stack ?? ''}`);
    expect(raised.cause).toBe(failure);
    // The add itself was stored before selecting failed; the old trip keeps its flag.
    expect((await db.tripDao.loadTrips()).map((t) => [t.name, t.selected])).toEqual([
      ['New', false],
      ['Old', true],
    ]);
  });

  it('passes a thrown value that is not an Error through unchanged', async () => {
    await send(new AddTripEvent(sampleTrip({ name: 'Old' })));
    // The first editTrip call of the second add is the one that would clear the flag of Old. It
    // rejects with a plain string.
    vi.spyOn(db.tripDao, 'editTrip').mockRejectedValueOnce('locked');
    await send(new AddTripEvent(sampleTrip({ name: 'New' })));
    expect(reported).toEqual(['locked']);
  });
});

describe('TripBloc concurrency', () => {
  // Each row names the event whose load is released last and the query expected to remain.
  it.each([
    ['first', 'rom'],
    ['second', 'par'],
  ] as const)(
    'ends in the state of the load that finished last (the %s event)',
    async (lastToFinish, expectedQuery) => {
      await storeTrips(
        sampleTrip({ name: 'Paris', startDate: day(2) }),
        sampleTrip({ name: 'Rome', startDate: day(1) }),
      );
      // Bound before the spy is installed, so the replacement can still call the real load.
      const load = db.tripDao.loadTrips.bind(db.tripDao);
      const gates = new Map<string, () => void>();
      vi.spyOn(db.tripDao, 'loadTrips').mockImplementation(async (options) => {
        // Holds each load until the test calls the resolver stored under its query.
        await new Promise<void>((resolve) => gates.set(options?.query ?? '', resolve));
        return load(options);
      });

      bloc.add(new FilterTripsEvent('rom'));
      bloc.add(new FilterTripsEvent('par'));
      // Both loads must be waiting first. A gate not yet registered would be skipped silently by
      // the optional call below.
      await vi.waitFor(() => {
        expect(gates.size).toBe(2);
      });
      // "rom" is added first, so for the row "first" it is released after "par".
      const order = lastToFinish === 'first' ? ['par', 'rom'] : ['rom', 'par'];
      for (const query of order) {
        gates.get(query)?.();
        // Waits for this load's state before opening the next gate, which fixes the order of
        // finishing. The two searches find different trips, so both states are published.
        await vi.waitFor(() => {
          expect(bloc.currentQuery).toBe(query);
        });
      }
      await bloc.idle();

      expect(bloc.currentQuery).toBe(expectedQuery);
      expect(published.map((s) => (s instanceof LoadedTripsState ? s.query : '-'))).toEqual(order);
    },
  );
});
