/*
 * Runs the editor's form functions without any user interface: a config yields the initial form,
 * the `with…` functions return changed copies, and the checks and builders read the outcome. The
 * tests share one config for a new expense and vary it by spreading, so none alters it for the
 * next. A second group covers the choice of the default record.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, MAX_TRIP_SPLIT_DAYS, NO_TRIP_AMOUNTS } from '../../../../data/model';
import { sampleCategory, sampleExpense, sampleTrip } from '../../../../data/testing/sample_records';
import {
  buildExpense,
  checkForm,
  initialForm,
  keptPhotos,
  maxSplitDays,
  withPhotoAdded,
  withPhotoRemoved,
  withPickStored,
  withSplitDays,
  type ExpenseEditorConfig,
} from './expense_form';
import { solePrimaryId } from './default_choice';

const category = sampleCategory({ id: 4 });
const trip = sampleTrip({ id: 9 });
/**
 * The ids 4, 9, 2 and 3 all differ, so an id that ends up in the wrong field of the saved expense
 * shows up as a failure.
 */
const newExpense: ExpenseEditorConfig = {
  category,
  homeCurrency: 'EUR',
  trip,
  otherExpenses: NO_TRIP_AMOUNTS,
  initialDate: new Calendar(2026, 3, 2, 8, 15),
  defaultPaymentTypeId: 2,
  defaultTravellerId: 3,
};

describe('the expense form', () => {
  it('saves an untouched new expense with zero, empty texts, one day and the defaults', () => {
    const form = initialForm(newExpense);
    const saved = buildExpense(form, newExpense, []);
    expect(saved.toJson()).toEqual(
      expect.objectContaining({
        id: 0,
        name: '',
        description: '',
        splitDays: 1,
        travellerId: 3,
        paymentTypeId: 2,
        categoryId: 4,
        tripId: 9,
        imageUrls: [],
      }),
    );
    // The date and the value are outside the partial match above, so they are checked on their
    // own.
    expect(saved.date).toEqual(new Calendar(2026, 3, 2, 8, 15));
    expect(saved.value).toBe(0);
  });

  it('starts an edited expense from its values; no traveller shows as unassigned', () => {
    const stored = sampleExpense({
      id: 12,
      travellerId: undefined,
      description: undefined,
      imageUrls: ['/documents/images/a.jpg'],
    });
    const config = { ...newExpense, expense: stored };
    const form = initialForm(config);
    // The form holds 0 for a stored expense without a traveller, which keeps it apart from a new
    // expense, where the default id applies. `buildExpense` turns the 0 back into undefined, so
    // opening and saving does not invent a traveller.
    expect(form.travellerId).toBe(0);
    expect(form.description).toBe('');
    const saved = buildExpense(form, config, stored.imageUrls);
    expect(saved.id).toBe(12);
    expect(saved.travellerId).toBeUndefined();
    expect(saved.date).toEqual(stored.date);
  });

  it('takes the day from the date field and the hour and minute from the time field', () => {
    const form = {
      ...initialForm(newExpense),
      date: new Calendar(2026, 4, 30),
      time: { hour: 23, minute: 59 },
    };
    // The config starts at 8:15, so a result of 23:59 shows that the hour and minute come from the
    // form's time and not from the initial date.
    expect(buildExpense(form, newExpense, []).date).toEqual(new Calendar(2026, 4, 30, 23, 59));
  });

  it('refuses an empty date or time', () => {
    const form = initialForm(newExpense);
    // A field that passes must leave no key at all, not a false one: `hasFormErrors` counts the
    // keys.
    expect(checkForm(form, newExpense)).toEqual({});
    expect(checkForm({ ...form, date: undefined }, newExpense)).toEqual({ date: true });
    expect(checkForm({ ...form, time: undefined, date: undefined }, newExpense)).toEqual({
      date: true,
      time: true,
    });
  });

  // The home amount is the value divided by the rate. In the first three rows it exceeds the
  // largest double (1e10 / 1e-300 would be 1e310), so it becomes Infinity. In the next two the
  // magnitudes add up to 1.2e300; with its sign kept, -6e299 would cancel the others to 0 and
  // pass. The last row comes to about 1e300 at home and is still accepted.
  it.each([
    ['a value of 10 at a rate of 5e-324', 10, 5e-324, 0, true],
    ['a value of 1e10 at a rate of 1e-300', 1e10, 1e-300, 0, true],
    ['a value of 1e308 at a rate of 0.5', 1e308, 0.5, 0, true],
    ['a value that the others take past the bound', 6e299, 1, 6e299, true],
    ['a negative value counted by its size', -6e299, 1, 6e299, true],
    ['a value at the bound in the home currency', 1e290, 1e-10, 0, false],
  ])(
    'refuses an amount whose trip total is not countable: %s',
    (_name, value, currencyConversion, others, refused) => {
      const config = {
        ...newExpense,
        trip: sampleTrip({ id: 9, currencyConversion }),
        otherExpenses: { valueMagnitude: others, splitDays: 0 },
      };
      const form = { ...initialForm(config), value };
      // The other split days are 0 and the form is otherwise untouched, so the amount is the only
      // field that can fail.
      expect(checkForm(form, config)).toEqual(refused ? { value: true } : {});
    },
  );

  it('splits over one day at least and over ten years at most', () => {
    const form = initialForm(newExpense);
    // Out-of-range days are clamped, not refused: 0 rises to 1 and 3661 falls to 3660.
    expect(withSplitDays(form, 0, newExpense).splitDays).toBe(1);
    expect(withSplitDays(form, 40, newExpense).splitDays).toBe(40);
    expect(withSplitDays(form, 3660, newExpense).splitDays).toBe(3660);
    expect(withSplitDays(form, 3661, newExpense).splitDays).toBe(3660);
  });

  // The room left is the trip's bound minus the days used. With 5000 left the limit of a single
  // expense wins, giving 3660; with 30 left the result is 30. With 1 or 0 left it is 1, since an
  // unsplit expense stays possible even in a full trip.
  it.each([
    ['leave room for ten years', MAX_TRIP_SPLIT_DAYS - 5000, 3660],
    ['leave 30 days', MAX_TRIP_SPLIT_DAYS - 30, 30],
    ['leave 2 days', MAX_TRIP_SPLIT_DAYS - 2, 2],
    ['leave 1 day, too few to split', MAX_TRIP_SPLIT_DAYS - 1, 1],
    ['are at the bound', MAX_TRIP_SPLIT_DAYS, 1],
  ])(
    'splits no further than the trip allows when its other split expenses %s',
    (_name, used, most) => {
      const config = { ...newExpense, otherExpenses: { valueMagnitude: 0, splitDays: used } };
      const form = initialForm(config);
      expect(maxSplitDays(config)).toBe(most);
      expect(withSplitDays(form, 3660, config).splitDays).toBe(most);
      expect(checkForm({ ...form, splitDays: most }, config)).toEqual({});
      if (most < 3660) {
        // The days are set directly, past the clamp in `withSplitDays`. A form can get there
        // because `initialForm` copies a stored expense's split as it is, so `checkForm` has to
        // catch it: with 30 days left, 31 is refused.
        expect(checkForm({ ...form, splitDays: most + 1 }, config)).toEqual({ splitDays: true });
      }
    },
  );

  it('keeps the stored photos not removed, then the stored picks; a removed pick is not kept', () => {
    const stored = sampleExpense({ imageUrls: ['/i/a.jpg', '/i/b.jpg'] });
    const config = { ...newExpense, expense: stored };
    let form = initialForm(config);
    form = withPhotoAdded(form, '/tmp/c.jpg');
    form = withPhotoAdded(form, '/tmp/d.jpg');
    // This path is not among the picks, so it is recorded in `removed`; the next one is a pick and
    // goes to `removedPicks` instead.
    form = withPhotoRemoved(form, '/i/a.jpg');
    form = withPhotoRemoved(form, '/tmp/c.jpg');
    expect(form.imageUrls).toEqual(['/i/b.jpg', '/tmp/d.jpg']);
    expect(form.added).toEqual(['/tmp/d.jpg']);
    expect(form.removed).toEqual(['/i/a.jpg']);
    expect(form.removedPicks).toEqual(['/tmp/c.jpg']);
    // The pick `/tmp/d.jpg` is still in `added`, and its temporary path must not end up in a saved
    // expense.
    expect(() => keptPhotos(form, config)).toThrow();
    // Storing swaps the path in place in `imageUrls` and moves the pick from `added` to
    // `storedPicks`, which empties `added` and lets `keptPhotos` succeed.
    form = withPickStored(form, '/tmp/d.jpg', '/i/d.jpg');
    expect(form.imageUrls).toEqual(['/i/b.jpg', '/i/d.jpg']);
    expect(keptPhotos(form, config)).toEqual(['/i/b.jpg', '/i/d.jpg']);
  });

  it('after a save that failed part-way, keeps the picks already stored in their order', () => {
    let form = initialForm(newExpense);
    for (const pick of ['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'])
      form = withPhotoAdded(form, pick);
    // The first move succeeded, the second failed; the user then removes the stored one's
    // neighbour and saves again.
    form = withPickStored(form, '/tmp/a.jpg', '/i/a.jpg');
    form = withPhotoRemoved(form, '/tmp/c.jpg');
    // Only the pick that still has to be moved is left, so a second save does not try to move
    // `/tmp/a.jpg` again.
    expect(form.added).toEqual(['/tmp/b.jpg']);
    form = withPickStored(form, '/tmp/b.jpg', '/i/b.jpg');
    // `keptPhotos` lists the picks in the order they were stored, so storing them in the order of
    // `added` keeps it in line with the photos shown.
    expect(keptPhotos(form, newExpense)).toEqual(['/i/a.jpg', '/i/b.jpg']);
    expect(form.imageUrls).toEqual(['/i/a.jpg', '/i/b.jpg']);
  });
});

describe('solePrimaryId', () => {
  it.each([
    [[], undefined],
    [[{ id: 1, primary: false }], undefined],
    [
      [
        { id: 1, primary: false },
        { id: 2, primary: true },
      ],
      2,
    ],
    [
      [
        { id: 1, primary: true },
        { id: 2, primary: true },
      ],
      undefined,
    ],
    // Stored before a deleted type lost its mark.
    [[{ id: 1, primary: true, deleted: true }], undefined],
    [
      [
        { id: 1, primary: true, deleted: true },
        { id: 2, primary: true, deleted: false },
      ],
      2,
    ],
  ])('of %j is %j', (records, expected) => {
    // Deleted records drop out before the marked ones are counted, so in the last row id 2 is the
    // sole primary although two records carry the mark. Two live marks give undefined, not the
    // first of them.
    expect(solePrimaryId(records)).toBe(expected);
  });
});
