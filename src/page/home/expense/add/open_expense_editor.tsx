import { lazyScreen } from '../../../common/lazy_screen';
import type { Navigator, RouteOptions } from '../../../navigation/navigator';
import type { ExpenseEditorConfig } from './expense_form';
import type { EditedExpense } from './save_expense';

function expenseEditorRoute(config: ExpenseEditorConfig): RouteOptions {
  return {
    name: 'AddExpenseDialog',
    kind: 'fullscreenDialog',
    label: (s) =>
      config.expense === undefined ? s.expense_dialog_title_new : s.expense_dialog_title_edit,
  };
}

const AddExpenseDialog = lazyScreen(() =>
  import('./add_expense_dialog').then((screen) => screen.AddExpenseDialog),
);

/** Loads the editor (and its calculator) ahead of its first opening, so that it opens at once. */
export const preloadExpenseEditor = AddExpenseDialog.preload;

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
  const route = expenseEditorRoute(config);
  return replaceTop
    ? nav.replace<EditedExpense>(route, build)
    : nav.push<EditedExpense>(route, build);
}
