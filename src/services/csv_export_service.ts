import type { CategoryDao } from '../data/dao/category_dao';
import type { ExpenseDao } from '../data/dao/expense_dao';
import type { PaymentTypeDao } from '../data/dao/payment_type_dao';
import type { TravellerDao } from '../data/dao/traveller_dao';
import { formatDouble } from '../data/json';
import { resolveName, type Expense, type Trip } from '../data/model';
import type { S } from '../l10n/s';
import { dateFormat, timeFormat } from '../util/date/date_format';
import { safeFileName } from './safe_file_name';

/** The MIME type under which an exported trip is shared. */
export const CSV_MIME_TYPE = 'text/csv';

const ROW_SEPARATOR = '\r\n';

/**
 * A field as the text of its value, in double quotes (inner ones doubled) when it holds a comma, a
 * double quote or a line break, or starts with the apostrophe of a guarded name. A lone carriage
 * return or line feed is quoted too: spreadsheets read either as the end of a row.
 */
function field(text: string): string {
  return /^'|[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * A name the user wrote, guarded: spreadsheets run a cell that starts with "=", "+", "-", "@", a
 * tab or a carriage return as a formula, which a name from outside (an imported backup) could use
 * to run one on the reader's machine. Such a name gets an apostrophe before it, which spreadsheets
 * read as "this is text", and so is quoted as a field.
 */
function guardedName(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/**
 * The amount in the home currency; empty where it is beyond what a number holds, which the app
 * no longer lets in but a trip stored before may hold.
 */
function homeValueField(amount: number): string {
  return Number.isFinite(amount) ? formatDouble(amount) : '';
}

function row(fields: readonly string[]): string {
  return fields.map(field).join(',');
}

/**
 * The file name of a trip's export: its name with every slash turned into a blank, in lower case,
 * made safe as a file name, with ".csv".
 */
export function csvFileName(trip: Trip): string {
  return safeFileName(trip.name.replaceAll('/', ' ').toLowerCase(), '.csv');
}

/** Writes one trip's stored expenses as CSV text, for a spreadsheet. It keeps no state. */
export class CsvExportService {
  constructor(
    private readonly _expenseDao: ExpenseDao,
    private readonly _categoryDao: CategoryDao,
    private readonly _travellerDao: TravellerDao,
    private readonly _paymentTypeDao: PaymentTypeDao,
  ) {}

  /**
   * The trip's expenses from the earliest to the latest, one row each (a split expense once, with
   * its whole value on its first day), under a header row; texts, dates and built-in names in the
   * language of `s`. Rows are joined by CR LF with none after the last. Fails when an expense's
   * category is not stored.
   */
  async tripToCsv(s: S, trip: Trip): Promise<string> {
    const [expenses, categories, travellers, paymentTypes] = await Promise.all([
      this._expenseDao.getAllExpensesForTrip(trip.id),
      this._categoryDao.getAllCategories(),
      this._travellerDao.getAllTravellers(),
      this._paymentTypeDao.getAllPaymentTypes(),
    ]);
    const categoryById = new Map(categories.map((category) => [category.id, category]));
    const travellerById = new Map(travellers.map((traveller) => [traveller.id, traveller]));
    const paymentTypeById = new Map(paymentTypes.map((type) => [type.id, type]));
    const date = dateFormat(s.locale);
    const time = timeFormat(s.locale);

    const expenseRow = (expense: Expense): string => {
      const category = categoryById.get(expense.categoryId);
      if (category === undefined) {
        throw new Error(`expense ${expense.id} has no stored category ${expense.categoryId}`);
      }
      const traveller =
        expense.travellerId === undefined ? undefined : travellerById.get(expense.travellerId);
      const paymentType =
        expense.paymentTypeId === undefined
          ? undefined
          : paymentTypeById.get(expense.paymentTypeId);
      return row([
        date.format(expense.date),
        time.format(expense.date),
        guardedName(expense.name),
        guardedName(resolveName(category, s)),
        formatDouble(expense.value),
        homeValueField(expense.value / trip.currencyConversion),
        guardedName(traveller?.name ?? ''),
        guardedName(paymentType === undefined ? '' : resolveName(paymentType, s)),
      ]);
    };

    const header = row([
      s.export_date,
      s.export_time,
      s.export_description,
      s.export_category,
      s.export_value_local,
      s.export_value_home,
      s.export_traveller,
      s.export_payment_type,
    ]);
    // Stored latest first; the file runs from the earliest.
    const rows = expenses.toReversed().map(expenseRow);
    return [header, ...rows].join(ROW_SEPARATOR);
  }
}
