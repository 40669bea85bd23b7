import type { Category, Expense, PaymentType, Traveller, Trip } from '../../../data/model';
import { lazyScreen } from '../../common/lazy_screen';
import type { Navigator } from '../../navigation/navigator';

/** What the detail page shows: an expense (possibly one day of a split one) and its records. */
export interface ExpenseDetailArgs {
  readonly expense: Expense;
  readonly trip: Trip;
  readonly homeCurrency: string;
  readonly categories: ReadonlyMap<number, Category>;
  readonly travellers: ReadonlyMap<number, Traveller>;
  readonly paymentTypes: ReadonlyMap<number, PaymentType>;
}

const ExpenseDetailPage = lazyScreen(() =>
  import('./expense_detail_screen').then((screen) => screen.ExpenseDetailPage),
);

/** Loads the detail page ahead of its first opening, so that it opens without waiting. */
export const preloadExpenseDetailPage = ExpenseDetailPage.preload;

/** Opens the expense's detail page; resolves when the page closes. */
export async function openExpenseDetailPage(
  nav: Navigator,
  args: ExpenseDetailArgs,
): Promise<void> {
  await nav.push<never>(
    { name: 'ExpenseDetailPage', kind: 'page', label: (s) => s.expense_detail_title },
    () => <ExpenseDetailPage {...args} />,
  );
}
