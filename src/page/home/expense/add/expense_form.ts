import { Calendar, Expense, type Category, type Trip } from '../../../../data/model';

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
  /** Photos the user removed while the editor is open. */
  readonly removed: readonly string[];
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
  };
}

export function withPhotoAdded(form: ExpenseForm, path: string): ExpenseForm {
  return { ...form, imageUrls: [...form.imageUrls, path], added: [...form.added, path] };
}

export function withPhotoRemoved(form: ExpenseForm, path: string): ExpenseForm {
  return {
    ...form,
    imageUrls: form.imageUrls.filter((each) => each !== path),
    added: form.added.filter((each) => each !== path),
    removed: [...form.removed, path],
  };
}

/** The split buttons: never below one day, no upper limit. */
export function withSplitDays(form: ExpenseForm, splitDays: number): ExpenseForm {
  return { ...form, splitDays: Math.max(1, splitDays) };
}

/** The fields that fail their check: the date and the time must hold a value. */
export interface ExpenseFormErrors {
  readonly date?: boolean;
  readonly time?: boolean;
}

export function checkForm(form: ExpenseForm): ExpenseFormErrors {
  return {
    ...(form.date === undefined && { date: true }),
    ...(form.time === undefined && { time: true }),
  };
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
 * The photos the saved expense keeps: the edited expense's photos without the removed ones,
 * followed by the picks as they were stored.
 */
export function keptPhotos(
  form: ExpenseForm,
  config: ExpenseEditorConfig,
  storedPicks: readonly string[],
): string[] {
  const removed = new Set(form.removed);
  const before = (config.expense?.imageUrls ?? []).filter((path) => !removed.has(path));
  return [...before, ...storedPicks];
}
