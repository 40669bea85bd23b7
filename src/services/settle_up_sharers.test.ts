/*
 * Checks that the choice of sharers is kept per trip in in-memory preferences, and that stored
 * text which is damaged or no longer fits the group still gives a usable set.
 */
import { describe, expect, it } from 'vitest';
import type { Traveller } from '../data/model';
import { sampleTraveller } from '../data/testing/sample_records';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { keySettleUpLeftOut } from './preference_keys';
import { chooseSettleUpSharers, settleUpSharers } from './settle_up_sharers';

const travellers = new Map<number, Traveller>(
  ['Anna', 'Ben', 'Cleo'].map((name, index) => [
    index + 1,
    sampleTraveller({ id: index + 1, name }),
  ]),
);

describe('settle-up sharers', () => {
  it('are everyone at first, and the choice is kept per trip', async () => {
    const preferences = new MemoryPreferences();
    expect([...settleUpSharers(preferences, 7, travellers)]).toEqual([1, 2, 3]);
    await chooseSettleUpSharers(preferences, 7, travellers, new Set([1, 3]));
    expect([...settleUpSharers(preferences, 7, travellers)]).toEqual([1, 3]);
    expect([...settleUpSharers(preferences, 8, travellers)]).toEqual([1, 2, 3]);
    // A traveller added later shares.
    const grown = new Map(travellers).set(4, sampleTraveller({ id: 4, name: 'Dan' }));
    // The store holds the ids left out, here just 2, so the new id 4 is not among them and shares.
    expect([...settleUpSharers(preferences, 7, grown)]).toEqual([1, 3, 4]);
  });

  it.each([
    ['a damaged value', '2,x,-1,1.5,,99999999999999999999', [1, 3]],
    ['a choice that leaves fewer than two', '1,2', [1, 2, 3]],
  ])('read %s sensibly', (_case, stored, expected) => {
    // In the damaged value just 2 gets through: the other parts fail the digit test, and the long
    // run of nines is no safe integer. Leaving out 1 and 2 would leave one sharer, so all three
    // return.
    const preferences = new MemoryPreferences({ [keySettleUpLeftOut(7)]: stored });
    expect([...settleUpSharers(preferences, 7, travellers)]).toEqual(expected);
  });
});
