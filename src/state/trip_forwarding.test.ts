/*
 * Checks which trips forwardTripStates hands to its callback, using a real TripBloc over a test
 * database. The callback collects them in `sent`, where undefined stands for a state without a
 * selected trip. Events go through `send` and are awaited one at a time, so the entries follow the
 * order of the events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calendar, type Trip } from '../data/model';
import { sampleTrip } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { LogAnalytics } from '../platform/memory/log_analytics';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { TripBloc } from './trip/trip_bloc';
import {
  AddTripEvent,
  DeleteTripEvent,
  FilterTripsEvent,
  LoadTripsEvent,
  type TripEvent,
} from './trip/trip_event';
import { LoadedTripsState } from './trip/trip_state';
import { forwardTripStates } from './trip_forwarding';
import { sendInTurn } from './testing/send_events';

let db: TestDatabase;
let bloc: TripBloc;
let sent: (Trip | undefined)[];
let stopForwarding: () => void;
let reported: unknown[];

beforeEach(async () => {
  db = await createTestDatabase();
  reported = [];
  bloc = new TripBloc(
    db.tripDao,
    db.expenseDao,
    new MemoryPreferences({ key_home_currency: 'EUR' }),
    new LogAnalytics(),
    (error) => reported.push(error),
  );
  sent = [];
  stopForwarding = forwardTripStates(bloc, (trip) => sent.push(trip));
});

afterEach(async () => {
  // Handler errors are collected in `reported`, so checking here makes an unexpected one fail
  // whichever test caused it.
  expect(reported).toEqual([]);
  await bloc.close();
  await db.dispose();
});

function send(event: TripEvent): Promise<void> {
  return sendInTurn(bloc, event);
}

function selectedTrip(): Trip {
  const state = bloc.state;
  if (!(state instanceof LoadedTripsState) || state.selectedTrip === undefined) {
    throw new Error(`no trip is selected: ${String(state)}`);
  }
  return state.selectedTrip;
}

describe('forwardTripStates', () => {
  it('sends nothing while the trips are loading', () => {
    expect(sent).toEqual([]);
  });

  it('sends undefined for EmptyTripsState', async () => {
    await send(new LoadTripsEvent());
    expect(sent).toEqual([undefined]);
  });

  it('sends the selected trip of each published LoadedTripsState', async () => {
    await send(
      new AddTripEvent(sampleTrip({ name: 'First', startDate: new Calendar(2026, 1, 1) })),
    );
    // Captured while First is still selected. Adding Second clears the stored flag later, but the
    // trip already sent keeps it.
    const first = selectedTrip();
    await send(
      new AddTripEvent(sampleTrip({ name: 'Second', startDate: new Calendar(2026, 2, 1) })),
    );
    const second = selectedTrip();

    expect(sent).toEqual([first, second]);
    expect(second.name).toBe('Second');
  });

  it('keeps sending the selected trip through a search that leaves it out, and undefined once it is deleted', async () => {
    await send(new AddTripEvent(sampleTrip({ name: 'Lisbon' })));
    const lisbon = selectedTrip();
    // Stored past the bloc, so it publishes no state and leaves Lisbon selected.
    await db.tripDao.addTrip(sampleTrip({ name: 'Oslo' }));

    await send(new FilterTripsEvent('oslo'));
    await send(new FilterTripsEvent(''));
    await send(new DeleteTripEvent(lisbon));
    const oslo = bloc.state instanceof LoadedTripsState ? bloc.state.trips[0] : undefined;
    if (oslo === undefined) throw new Error('Oslo remains');
    await send(new DeleteTripEvent(oslo));

    // In order: the add, the search for "oslo", the cleared search, Lisbon deleted with Oslo left
    // unselected, and finally EmptyTripsState.
    expect(sent).toEqual([lisbon, lisbon, lisbon, undefined, undefined]);
  });

  it('forwards nothing for a reload equal to the current state', async () => {
    await send(new AddTripEvent(sampleTrip()));
    await send(new LoadTripsEvent());
    // This search finds the same single trip, and a different query alone does not make a state
    // unequal.
    await send(new FilterTripsEvent('tri'));
    expect(sent).toHaveLength(1);
  });

  it('stops forwarding once unsubscribed', async () => {
    stopForwarding();
    // The bloc still handles the add; only the forwarding has ended.
    await send(new AddTripEvent(sampleTrip()));
    expect(sent).toEqual([]);
  });
});
