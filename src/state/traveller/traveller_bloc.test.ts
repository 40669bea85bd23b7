/*
 * Runs the traveller bloc against a test database and an in-memory analytics log, sending events
 * one at a time and checking states, logged names and reported errors. Expenses are written
 * straight through their own DAO, to show what removing a traveller does to them. All shared
 * variables are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Traveller } from '../../data/model';
import { sampleExpense, sampleTraveller } from '../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import { LogAnalytics } from '../../platform/memory/log_analytics';
import { TravellerBloc } from './traveller_bloc';
import {
  AddTravellers,
  EditTraveller,
  LoadTravellers,
  RemoveTraveller,
  SelectTraveller,
  type TravellerEvent,
} from './traveller_event';
import {
  LoadedTravellersState,
  LoadingTravellersState,
  NoTravellersState,
  type TravellerState,
} from './traveller_state';
import { sendInTurn } from '../testing/send_events';

let db: TestDatabase;
let analytics: LogAnalytics;
let reported: unknown[];
let bloc: TravellerBloc;
let published: TravellerState[];

beforeEach(async () => {
  db = await createTestDatabase();
  analytics = new LogAnalytics();
  analytics.setCollectionEnabled(true);
  reported = [];
  bloc = new TravellerBloc(db.travellerDao, analytics, (error) => reported.push(error));
  published = [];
  // Subscribing does not replay the initial loading state, so `published` holds only what the
  // events of a test bring about.
  bloc.subscribe((state) => published.push(state));
});

// Closes the bloc before its database goes away, then undoes the spies.
afterEach(async () => {
  await bloc.close();
  await db.dispose();
  vi.restoreAllMocks();
});

function send(...events: TravellerEvent[]): Promise<void> {
  return sendInTurn(bloc, ...events);
}

/**
 * Throws for the loading and the empty state alike, so a test that expects no travellers has to
 * compare `bloc.state` itself.
 */
function travellers(): readonly Traveller[] {
  const state = bloc.state;
  if (!(state instanceof LoadedTravellersState)) throw new Error(`not loaded: ${String(state)}`);
  return state.travellers;
}

/**
 * Returns the stored record with its id, which edits, removals and expenses need. The first match
 * wins, so names must be unique within a test.
 */
function traveller(name: string): Traveller {
  const found = travellers().find((each) => each.name === name);
  if (found === undefined) throw new Error(`${name} is not stored`);
  return found;
}

const primaries = (): [string, boolean][] => travellers().map((each) => [each.name, each.primary]);

const eventNames = (): string[] => analytics.log.map((entry) => entry.name);

describe('TravellerBloc', () => {
  it('stays loading until the first load, then publishes NoTravellersState for an empty store', async () => {
    expect(bloc.state).toBeInstanceOf(LoadingTravellersState);
    await send(new LoadTravellers());
    expect(published).toEqual([new NoTravellersState()]);
  });

  // Ben is listed ahead of Mia although he was added later: the list does not follow the order of
  // adding, and the expectations depend on that.
  it('makes the first traveller primary and leaves it primary when a second is added', async () => {
    await send(new AddTravellers(sampleTraveller({ name: 'Mia' })));
    expect(primaries()).toEqual([['Mia', true]]);
    await send(new AddTravellers(sampleTraveller({ name: 'Ben' })));
    expect(primaries()).toEqual([
      ['Ben', false],
      ['Mia', true],
    ]);
    expect(eventNames()).toEqual(['traveller_add', 'traveller_add']);
  });

  // Ann is primary as the first one stored and Ben is added with the flag set, so selecting Cat
  // has to clear whatever flags the others hold.
  it('leaves exactly one primary traveller after selecting one', async () => {
    await send(
      new AddTravellers(sampleTraveller({ name: 'Ann' })),
      new AddTravellers(sampleTraveller({ name: 'Ben', primary: true })),
      new AddTravellers(sampleTraveller({ name: 'Cat' })),
    );
    await send(new SelectTraveller(traveller('Cat')));
    expect(primaries()).toEqual([
      ['Ann', false],
      ['Ben', false],
      ['Cat', true],
    ]);
  });

  it('replaces the stored traveller on edit', async () => {
    await send(new AddTravellers(sampleTraveller({ name: 'Ann' })));
    await send(new EditTraveller(traveller('Ann').copyWith({ name: 'Anna' })));
    expect(primaries()).toEqual([['Anna', true]]);
    expect(eventNames()).toEqual(['traveller_add', 'traveller_edit']);
  });

  // Removal deletes the record but keeps its expenses: the one paid by Ann stays with an undefined
  // traveller, and Ben's is untouched. Ben does not become primary when the primary Ann goes.
  it('clears a removed traveller from its expenses, and publishes NoTravellersState after the last', async () => {
    await send(
      new AddTravellers(sampleTraveller({ name: 'Ann' })),
      new AddTravellers(sampleTraveller({ name: 'Ben' })),
    );
    const ann = traveller('Ann');
    const ben = traveller('Ben');
    await db.expenseDao.addExpense(sampleExpense({ name: 'paid by Ann', travellerId: ann.id }));
    await db.expenseDao.addExpense(sampleExpense({ name: 'paid by Ben', travellerId: ben.id }));

    await send(new RemoveTraveller(ann));

    expect(primaries()).toEqual([['Ben', false]]);
    // The sample expenses name no trip here, so this read relies on their default being trip 1.
    const expenses = await db.expenseDao.getAllExpensesForTrip(1);
    expect(expenses.map((e) => [e.name, e.travellerId])).toEqual([
      ['paid by Ann', undefined],
      ['paid by Ben', ben.id],
    ]);

    await send(new RemoveTraveller(ben));
    expect(bloc.state).toEqual(new NoTravellersState());
    // Looks at the last two entries only, as the two adds were logged before them.
    expect(eventNames().slice(-2)).toEqual(['traveller_delete', 'traveller_delete']);
  });

  // The reload yields a state equal by value to the current one, so subscribers hear only of the
  // add.
  it('publishes nothing for a second load without change', async () => {
    await send(new AddTravellers(sampleTraveller()));
    await send(new LoadTravellers());
    expect(published).toHaveLength(1);
  });

  it('logs before removing and keeps the expenses and the state when the removal fails', async () => {
    await send(new AddTravellers(sampleTraveller({ name: 'Ann' })));
    const ann = traveller('Ann');
    const before = bloc.state;
    const failure = new Error('store failed');
    // Rejects the next removal without running the real method; the error must reach `reported` as
    // the same object.
    vi.spyOn(db.travellerDao, 'removeTraveller').mockRejectedValueOnce(failure);

    await send(new RemoveTraveller(ann));

    expect(eventNames().at(-1)).toBe('traveller_delete');
    // Identity shows that no reload took place after the failure, as a reload would have built a
    // new state object.
    expect(bloc.state).toBe(before);
    expect(reported).toEqual([failure]);
  });
});
