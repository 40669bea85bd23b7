import { lazyScreen } from '../../../common/lazy_screen';
import type { Navigator, RouteOptions } from '../../../navigation/navigator';
import type { ExpenseEditorConfig } from './expense_form';
import type { EditedExpense } from './save_expense';

const ADD_EXPENSE_ROUTE: RouteOptions = { name: 'AddExpenseDialog', kind: 'fullscreenDialog' };

const AddExpenseDialog = lazyScreen(() =>
  import('./add_expense_dialog').then((screen) => screen.AddExpenseDialog),
);

/**
 * Opens the expense editor as a full-screen dialog, on top (`replaceTop`: in place of the top
 * route). Resolves with the saved expense, or undefined when the editor was closed.
 */
export function openExpenseEditor(
  nav: Navigator,
  config: ExpenseEditorConfig,
  { replaceTop = false }: { replaceTop?: boolean } = {},
): Promise<EditedExpense | undefined> {
  const build = (close: (result: EditedExpense) => void) => (
    <AddExpenseDialog config={config} onSaved={close} />
  );
  return replaceTop
    ? nav.replace<EditedExpense>(ADD_EXPENSE_ROUTE, build)
    : nav.push<EditedExpense>(ADD_EXPENSE_ROUTE, build);
}
