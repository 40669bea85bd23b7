/*
 * Checks the filter rules on a few small records built once at the top: how many settings count as
 * changed, and how a record enters and leaves a selection. Counting runs on partial filters whose
 * unnamed settings keep their defaults, and selection is tested by value rather than by reference.
 */
import { describe, expect, it } from 'vitest';
import {
  Color,
  IconData,
  Category,
  ListFilter,
  PaymentType,
  SortOrder,
  Traveller,
} from '../../../data/model';
import { filterCount, isSelected, toggled } from './filter_rules';

const anna = new Traveller({ id: 1, name: 'Anna' });
const ben = new Traveller({ id: 2, name: 'Ben' });
const cash = new PaymentType({ id: 1, nameKey: 'cash' });
const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 1,
});

describe('filterCount', () => {
  it.each([
    ['the reset filter', {}, 0],
    ['future expenses hidden', { hideFutureExpenses: true }, 1],
    ['oldest first', { sortOrder: SortOrder.asc }, 1],
    ['two travellers, one list', { travellers: [anna, ben] }, 1],
    ['one payment type only', { paymentTypes: [cash] }, 1],
    ['hidden future and one traveller', { hideFutureExpenses: true, travellers: [anna] }, 2],
    [
      'everything',
      {
        hideFutureExpenses: true,
        sortOrder: SortOrder.asc,
        categories: [food],
        travellers: [anna],
        paymentTypes: [],
      },
      4,
    ],
  ])('%s', (_name, init, count) => {
    // A list adds one however many records it holds. The last case gives 4, not 5, because its
    // empty payment type list counts as unset.
    expect(filterCount(new ListFilter(init))).toBe(count);
  });

  it.each([
    ['', 0],
    ['   ', 0],
    ['café', 1],
  ])('counts the search text %j as %i more', (text, more) => {
    // The chosen category already counts 1, so 'café' gives 2, while a text of spaces alone is
    // trimmed to nothing and leaves 1.
    expect(filterCount(new ListFilter({ categories: [food] }), text)).toBe(1 + more);
  });
});

describe('toggled', () => {
  it('appends a record that is not selected and removes an equal one that is', () => {
    const once = toggled([anna], ben);
    expect(once).toEqual([anna, ben]);
    // A copy read back from elsewhere is the same record by value.
    const copy = new Traveller({ id: 1, name: 'Anna' });
    expect(isSelected(once, copy)).toBe(true);
    expect(toggled(once, copy)).toEqual([ben]);
    expect(toggled([ben], ben)).toEqual([]);
  });

  it('tells a renamed record apart', () => {
    // Equality covers the name as well as the id, so the same id under a new name is not selected.
    expect(isSelected([anna], anna.copyWith({ name: 'Annie' }))).toBe(false);
  });
});
