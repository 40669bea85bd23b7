/*
 * Runs the payment type bloc against a real DAO on a test database and an in-memory analytics log.
 * Each test sends events in turn, then checks the current state, the states published so far, the
 * logged event names or the reported errors. The shared variables are rebuilt before each test, so
 * the first type a test adds is also the first in its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentType } from '../../data/model';
import { samplePaymentType } from '../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import { LogAnalytics } from '../../platform/memory/log_analytics';
import { PaymentTypeBloc } from './payment_type_bloc';
import {
  AddPaymentType,
  EditPaymentType,
  LoadPaymentTypes,
  type PaymentTypeEvent,
  RemovePaymentType,
  SelectPrimaryPaymentType,
} from './payment_type_event';
import {
  LoadedPaymentTypesState,
  LoadingPaymentTypesState,
  type PaymentTypeState,
} from './payment_type_state';
import { sendInTurn } from '../testing/send_events';

let db: TestDatabase;
let analytics: LogAnalytics;
let reported: unknown[];
let bloc: PaymentTypeBloc;
let published: PaymentTypeState[];

beforeEach(async () => {
  db = await createTestDatabase();
  analytics = new LogAnalytics();
  analytics.setCollectionEnabled(true);
  reported = [];
  // Errors thrown in a handler end up in `reported` instead of rejecting `send`, so a test has to
  // look there to see a failure.
  bloc = new PaymentTypeBloc(db.paymentTypeDao, analytics, (error) => reported.push(error));
  published = [];
  // The subscription delivers only later changes: the initial loading state does not show up in
  // `published`, which is why the first test expects a single entry.
  bloc.subscribe((state) => published.push(state));
});

// The bloc is closed while its database still exists; the spies set on the DAO are undone last.
afterEach(async () => {
  await bloc.close();
  await db.dispose();
  vi.restoreAllMocks();
});

/**
 * Waits for the handlers of each event before sending the next, so a second add already finds the
 * first one stored.
 */
function send(...events: PaymentTypeEvent[]): Promise<void> {
  return sendInTurn(bloc, ...events);
}

/**
 * Throws when nothing is loaded, so a test fails with the actual state in the message rather than
 * on an empty list.
 */
function paymentTypes(): readonly PaymentType[] {
  const state = bloc.state;
  if (!(state instanceof LoadedPaymentTypesState)) throw new Error(`not loaded: ${String(state)}`);
  return state.paymentTypes;
}

/**
 * Reduces each type to name, primary and deleted, so expectations need not know the ids: a stored
 * first type reads ['Cash', true, false].
 */
const summary = (types: readonly PaymentType[]): [string | undefined, boolean, boolean][] =>
  types.map((type) => [type.name, type.primary, type.deleted]);

const eventNames = (): string[] => analytics.log.map((entry) => entry.name);

describe('PaymentTypeBloc', () => {
  it('stays loading until the first load', async () => {
    expect(bloc.state).toBeInstanceOf(LoadingPaymentTypesState);
    await send(new LoadPaymentTypes());
    expect(published).toEqual([new LoadedPaymentTypesState([])]);
  });

  // Neither type asks to be primary here. Cash becomes so because the store was empty, while Card
  // stays false.
  it('makes the first added type primary and keeps the second as given', async () => {
    await send(
      new AddPaymentType(samplePaymentType({ name: 'Cash' })),
      new AddPaymentType(samplePaymentType({ name: 'Card' })),
    );
    expect(summary(paymentTypes())).toEqual([
      ['Cash', true, false],
      ['Card', false, false],
    ]);
    expect(analytics.log).toEqual([
      { kind: 'event', name: 'payment_add', parameters: {} },
      { kind: 'event', name: 'payment_add', parameters: {} },
    ]);
  });

  it('marks a removed type deleted and keeps publishing it', async () => {
    await send(
      new AddPaymentType(samplePaymentType({ name: 'Cash' })),
      new AddPaymentType(samplePaymentType({ name: 'Card' })),
    );
    const card = paymentTypes()[1];
    if (card === undefined) throw new Error('card stored');

    await send(new RemovePaymentType(card));

    expect(summary(paymentTypes())).toEqual([
      ['Cash', true, false],
      ['Card', false, true],
    ]);
    expect(eventNames().at(-1)).toBe('payment_delete');
  });

  // No other type takes over: once the primary Cash is removed, Card stays false and the store has
  // no primary type at all.
  it('takes the default away from a removed type, so that no new expense gets it', async () => {
    await send(
      new AddPaymentType(samplePaymentType({ name: 'Cash' })),
      new AddPaymentType(samplePaymentType({ name: 'Card' })),
    );
    const cash = paymentTypes()[0];
    if (cash === undefined) throw new Error('cash stored');

    await send(new RemovePaymentType(cash));

    expect(summary(paymentTypes())).toEqual([
      ['Cash', false, true],
      ['Card', false, false],
    ]);
  });

  // Old is stored as primary by its own flag and then removed, so the selection has to clear Cash,
  // set Card and still keep Old's deleted mark.
  it('leaves exactly one primary type after selecting one, deleted types rewritten too', async () => {
    await send(
      new AddPaymentType(samplePaymentType({ name: 'Cash' })),
      new AddPaymentType(samplePaymentType({ name: 'Card' })),
      new AddPaymentType(samplePaymentType({ name: 'Old', primary: true })),
    );
    const [, card, old] = paymentTypes();
    if (card === undefined || old === undefined) throw new Error('three stored');
    await send(new RemovePaymentType(old));

    await send(new SelectPrimaryPaymentType(card));

    expect(summary(paymentTypes())).toEqual([
      ['Cash', false, false],
      ['Card', true, false],
      ['Old', false, true],
    ]);
  });

  it('replaces the stored type on edit', async () => {
    await send(new AddPaymentType(samplePaymentType({ name: 'Cash' })));
    const [cash] = paymentTypes();
    if (cash === undefined) throw new Error('cash stored');
    // The copy keeps the id and the primary flag of the stored record, so the edit hits that
    // record and only the name changes.
    await send(new EditPaymentType(cash.copyWith({ name: 'Coins' })));
    expect(summary(paymentTypes())).toEqual([['Coins', true, false]]);
    expect(eventNames()).toEqual(['payment_add', 'payment_edit']);
  });

  // The second load reads the same rows, and a state equal by value to the current one is not
  // published again. The single entry comes from the add.
  it('publishes nothing for a second load without change', async () => {
    await send(new AddPaymentType(samplePaymentType()));
    await send(new LoadPaymentTypes());
    expect(published).toHaveLength(1);
  });

  // Each row gives the logged name, the DAO method made to fail and the event. Removal fails
  // `editPaymentType` although the bloc calls `deletePaymentType`, so this row holds only while
  // that method writes through `editPaymentType` on the same DAO. `as const` keeps the method
  // names literal, as the typed spy needs.
  it.each([
    [
      'payment_add',
      'insertPaymentType',
      (type: PaymentType): PaymentTypeEvent => new AddPaymentType(type),
    ],
    [
      'payment_edit',
      'editPaymentType',
      (type: PaymentType): PaymentTypeEvent => new EditPaymentType(type),
    ],
    [
      'payment_delete',
      'editPaymentType',
      (type: PaymentType): PaymentTypeEvent => new RemovePaymentType(type),
    ],
  ] as const)(
    'logs %s before the store change, and a failing store keeps the state',
    async (eventName, daoMethod, makeEvent) => {
      await send(new AddPaymentType(samplePaymentType({ name: 'Cash' })));
      const [cash] = paymentTypes();
      if (cash === undefined) throw new Error('cash stored');
      const before = bloc.state;
      const failure = new Error('store failed');
      // Set only after Cash is stored, since the setup uses the same DAO; it rejects one call and
      // then lets the real method through again.
      vi.spyOn(db.paymentTypeDao, daoMethod).mockRejectedValueOnce(failure);

      await send(makeEvent(cash));

      expect(eventNames().at(-1)).toBe(eventName);
      // Compares identity, not value: a failed write must skip the reload, so not even an equal
      // new state may replace the old one.
      expect(bloc.state).toBe(before);
      expect(reported).toEqual([failure]);
    },
  );
});
