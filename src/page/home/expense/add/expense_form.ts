import {
  Calendar,
  Expense,
  isBoundedAmount,
  MAX_SPLIT_DAYS,
  MAX_TRIP_SPLIT_DAYS,
  type Category,
  type Trip,
  type TripAmounts,
} from '../../../../data/model';

/** The hour and minute of the time field. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the editor is opened with. */
export interface ExpenseEditorConfig {
  readonly category: Category;
  readonly homeCurrency: string;
  readonly trip: Trip;
  /**
   * What the trip's other stored expenses add up to (the edited one left out): the saved expense
   * must keep the trip within the bounds of its amounts and split days.
   */
  readonly otherExpenses: TripAmounts;
  /** The stored expense being edited; absent for a new one. */
  readonly expense?: Expense | undefined;
  /** Where a new expense starts; absent: the moment the editor opens. */
  readonly initialDate?: Calendar | undefined;
  readonly defaultPaymentTypeId?: number | undefined;
  readonly defaultTravellerId?: number | undefined;
}

/** The editor's values while it is open. */
export interface ExpenseForm {
  readonly category: Category;
  readonly name: string;
  /** The amount in the trip currency. */
  readonly value: number;
  /** The date field's day; undefined once the field was emptied. */
  readonly date: Calendar | undefined;
  /** The time field's value; undefined once the field was emptied. */
  readonly time: TimeOfDay | undefined;
  readonly splitDays: number;
  /** Undefined and 0 both stand for "unassigned". */
  readonly travellerId: number | undefined;
  readonly paymentTypeId: number | undefined;
  readonly description: string;
  /** The photos shown: the stored ones kept so far, then the picks of this editing. */
  readonly imageUrls: readonly string[];
  /** Photos picked while the editor is open, as the image picker gave them, in order. */
  readonly added: readonly string[];
  /** Stored photos the user removed while the editor is open (picks already moved count too). */
  readonly removed: readonly string[];
  /** Picks of this editing that the user removed again, still where the image picker put them. */
  readonly removedPicks: readonly string[];
  /**
   * Picks already moved into the photo folder by a save that failed later, in the order they
   * were added; they come before the picks still in `added`.
   */
  readonly storedPicks: readonly string[];
}

export function initialForm(config: ExpenseEditorConfig): ExpenseForm {
  const { expense, category } = config;
  const start = expense?.date ?? config.initialDate ?? Calendar.now();
  return {
    category,
    name: expense?.name ?? '',
    value: expense?.value ?? 0,
    date: start.truncate(),
    time: { hour: start.hour, minute: start.minute },
    splitDays: expense?.splitDays ?? 1,
    travellerId: expense === undefined ? config.defaultTravellerId : (expense.travellerId ?? 0),
    paymentTypeId: expense === undefined ? config.defaultPaymentTypeId : expense.paymentTypeId,
    description: expense?.description ?? '',
    imageUrls: expense === undefined ? [] : [...expense.imageUrls],
    added: [],
    removed: [],
    removedPicks: [],
    storedPicks: [],
  };
}

export function withPhotoAdded(form: ExpenseForm, path: string): ExpenseForm {
  return { ...form, imageUrls: [...form.imageUrls, path], added: [...form.added, path] };
}

export function withPhotoRemoved(form: ExpenseForm, path: string): ExpenseForm {
  const pick = form.added.includes(path);
  return {
    ...form,
    imageUrls: form.imageUrls.filter((each) => each !== path),
    added: form.added.filter((each) => each !== path),
    storedPicks: form.storedPicks.filter((each) => each !== path),
    removed: pick ? form.removed : [...form.removed, path],
    removedPicks: pick ? [...form.removedPicks, path] : form.removedPicks,
  };
}

/** A pick has been moved into the photo folder: it goes on under its new path. */
export function withPickStored(form: ExpenseForm, picked: string, stored: string): ExpenseForm {
  return {
    ...form,
    imageUrls: form.imageUrls.map((each) => (each === picked ? stored : each)),
    added: form.added.filter((each) => each !== picked),
    storedPicks: [...form.storedPicks, stored],
  };
}

/**
 * The most days the expense may be split over: the bound of one expense, or fewer when the trip's
 * other split expenses leave fewer (1, no split, when they leave less than 2).
 */
export function maxSplitDays(config: ExpenseEditorConfig): number {
  const left = MAX_TRIP_SPLIT_DAYS - config.otherExpenses.splitDays;
  return left < 2 ? 1 : Math.min(MAX_SPLIT_DAYS, left);
}

/** The split buttons: from one day up to {@link maxSplitDays}. */
export function withSplitDays(
  form: ExpenseForm,
  splitDays: number,
  config: ExpenseEditorConfig,
): ExpenseForm {
  return { ...form, splitDays: Math.min(maxSplitDays(config), Math.max(1, splitDays)) };
}

/**
 * The fields that fail their check: the date and the time must hold a value, the amount must keep
 * the trip's amounts countable in both currencies, and the split must fit in the trip's bound.
 */
export interface ExpenseFormErrors {
  readonly date?: boolean;
  readonly time?: boolean;
  readonly value?: boolean;
  readonly splitDays?: boolean;
}

export function checkForm(form: ExpenseForm, config: ExpenseEditorConfig): ExpenseFormErrors {
  const { otherExpenses, trip } = config;
  const magnitude = otherExpenses.valueMagnitude + Math.abs(form.value);
  return {
    ...(form.date === undefined && { date: true }),
    ...(form.time === undefined && { time: true }),
    ...(!isBoundedAmount(magnitude, trip.currencyConversion) && { value: true }),
    ...(form.splitDays > maxSplitDays(config) && { splitDays: true }),
  };
}

export function hasFormErrors(errors: ExpenseFormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/**
 * The expense the editor hands back: the default variant, with the date field's day at the time
 * field's hour and minute, "unassigned" as no traveller, and `imageUrls` the photos that stay.
 */
export function buildExpense(
  form: ExpenseForm,
  config: ExpenseEditorConfig,
  imageUrls: readonly string[],
): Expense {
  const { date, time } = form;
  if (date === undefined || time === undefined) throw new Error('The date or time is empty');
  return new Expense({
    id: config.expense?.id ?? 0,
    name: form.name,
    value: form.value,
    date: new Calendar(date.year, date.month, date.day, time.hour, time.minute),
    categoryId: form.category.id,
    tripId: config.trip.id,
    splitDays: form.splitDays,
    travellerId: form.travellerId === 0 ? undefined : form.travellerId,
    paymentTypeId: form.paymentTypeId,
    description: form.description,
    imageUrls: [...imageUrls],
  });
}

/**
 * The photos the saved expense keeps, once every pick has been stored: the edited expense's
 * photos without the removed ones, followed by the picks under their paths in the photo folder.
 */
export function keptPhotos(form: ExpenseForm, config: ExpenseEditorConfig): string[] {
  if (form.added.length > 0) throw new Error('Picks are still to be stored');
  const removed = new Set(form.removed);
  const before = (config.expense?.imageUrls ?? []).filter((path) => !removed.has(path));
  return [...before, ...form.storedPicks];
}
