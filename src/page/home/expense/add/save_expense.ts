import { SplitExpense, type Expense } from '../../../../data/model';
import type { ExpensePhotos } from '../../../../services/expense_photos';
import type { ExpenseBloc } from '../../../../state/expense/expense_bloc';
import { AddExpenseEvent, InsertExpenseEvent } from '../../../../state/expense/expense_event';
import { LoadedExpensesState, type ExpenseState } from '../../../../state/expense/expense_state';

/** What the editor hands back when the user saves. */
export interface EditedExpense {
  readonly expense: Expense;
  /** Stored photos the user removed; their files go once the expense has been stored. */
  readonly removedPhotos: readonly string[];
  /** Picks the user removed again; they were never stored and go at the same time. */
  readonly discardedPicks: readonly string[];
}

/**
 * Whether the published state holds the expense as stored: for a new expense one with equal
 * fields under any id, for an edited one the expense under its own id.
 */
function isStored(state: ExpenseState, expense: Expense, isNew: boolean): boolean {
  if (!(state instanceof LoadedExpensesState)) return false;
  return state.expenses.some(
    (each) =>
      !(each instanceof SplitExpense) &&
      (isNew ? each.copyWith({ id: expense.id }) : each).equals(expense),
  );
}

/**
 * Sends a saved expense to the expense state (`isNew`: as a new one, else replacing the stored
 * one with its id) and, once the state shows it stored, deletes the photos the user removed. A
 * failed store keeps every file; a failed deletion goes to `onError` and leaves the save alone.
 */
export async function storeEditedExpense(
  bloc: ExpenseBloc,
  photos: ExpensePhotos,
  { expense, removedPhotos, discardedPicks }: EditedExpense,
  isNew: boolean,
  onError: (error: unknown) => void,
): Promise<void> {
  bloc.add(isNew ? new AddExpenseEvent(expense) : new InsertExpenseEvent(expense));
  if (removedPhotos.length === 0 && discardedPicks.length === 0) return;
  await bloc.idle();
  if (!isStored(bloc.state, expense, isNew)) return;
  // A path the stored expense still names is never deleted, whatever the lists say.
  const kept = new Set(expense.imageUrls);
  const unnamed = (path: string) => !kept.has(path);
  await photos.delete(removedPhotos.filter(unnamed), onError);
  await photos.discardPicks(discardedPicks.filter(unnamed), onError);
}
