import { SplitExpense, type Expense, type Traveller, type Trip } from '../data/model';

/** What one traveller paid and their balance, in the home currency, rounded to cents. */
export interface TravellerBalance {
  readonly traveller: Traveller;
  readonly paid: number;
  /** Paid minus the traveller's share: above 0 they get money back, below 0 they owe. */
  readonly balance: number;
}

/** One payment from a traveller who owes to one who gets money back, in the home currency. */
export interface Transfer {
  readonly from: Traveller;
  readonly to: Traveller;
  readonly amount: number;
}

export interface SettleUp {
  /** The travellers who paid or share, in the order of their ids. */
  readonly balances: readonly TravellerBalance[];
  readonly transfers: readonly Transfer[];
}

/**
 * How the travellers settle up: the expenses that name a known traveller are shared equally among
 * the travellers in `sharers` (ids of known travellers; others are ignored), whether they paid or
 * not; unassigned expenses are left out. A payer who does not share gets back all they paid.
 * Absent until at least one expense names a known traveller and at least two travellers share.
 *
 * The work is in whole cents, so that the transfers add up exactly to the balances: the cents that
 * an equal share cannot divide go to the shares of those who owe the most, so they land on the
 * largest transfers. Transfers follow the greedy rule: the largest debtor pays the largest
 * creditor as much as one of them needs, until every balance is zero.
 */
export function settleUp(
  expenses: readonly Expense[],
  trip: Trip,
  travellers: ReadonlyMap<number, Traveller>,
  sharers: ReadonlySet<number>,
): SettleUp | undefined {
  const paidByTraveller = new Map<number, number>();
  for (const expense of expenses) {
    // Split days repeat their stored expense; the stored one counts at its whole value.
    if (expense instanceof SplitExpense) continue;
    const id = expense.travellerId;
    if (id === undefined || !travellers.has(id)) continue;
    paidByTraveller.set(id, (paidByTraveller.get(id) ?? 0) + expense.value);
  }
  const sharing = new Set([...sharers].filter((id) => travellers.has(id)));
  if (paidByTraveller.size === 0 || sharing.size < 2) return undefined;

  const people = [...new Set([...paidByTraveller.keys(), ...sharing])]
    .sort((a, b) => a - b)
    .map((id) => {
      const traveller = travellers.get(id);
      if (traveller === undefined) throw new Error(`traveller ${String(id)} vanished`);
      const paidCents = Math.round(
        ((paidByTraveller.get(id) ?? 0) / trip.currencyConversion) * 100,
      );
      return { traveller, paidCents, shares: sharing.has(id) };
    });
  const totalCents = people.reduce((sum, { paidCents }) => sum + paidCents, 0);
  const shareCents = Math.floor(totalCents / sharing.size);
  let remainder = totalCents - shareCents * sharing.size;

  const balanceCents = people.map(({ paidCents, shares }) => paidCents - (shares ? shareCents : 0));
  // The undivided cents, one each, to the sharers with the lowest balances (ties: the earlier).
  const byBalance = balanceCents
    .map((cents, index) => ({ cents, index }))
    .filter(({ index }) => people[index]?.shares === true)
    .sort((a, b) => a.cents - b.cents || a.index - b.index);
  for (const { index } of byBalance) {
    if (remainder === 0) break;
    balanceCents[index] = (balanceCents[index] ?? 0) - 1;
    remainder--;
  }

  const balances = people.map(({ traveller, paidCents }, index) => ({
    traveller,
    paid: paidCents / 100,
    balance: (balanceCents[index] ?? 0) / 100,
  }));
  return { balances, transfers: greedyTransfers(people, balanceCents) };
}

function greedyTransfers(
  payers: readonly { readonly traveller: Traveller }[],
  balanceCents: readonly number[],
): Transfer[] {
  const open = balanceCents.map((cents, index) => ({ cents, index }));
  const transfers: Transfer[] = [];
  for (;;) {
    // Largest debtor and largest creditor; ties go to the earlier traveller.
    let debtor: { cents: number; index: number } | undefined;
    let creditor: { cents: number; index: number } | undefined;
    for (const entry of open) {
      if (entry.cents < 0 && (debtor === undefined || entry.cents < debtor.cents)) debtor = entry;
      if (entry.cents > 0 && (creditor === undefined || entry.cents > creditor.cents)) {
        creditor = entry;
      }
    }
    if (debtor === undefined || creditor === undefined) return transfers;
    const cents = Math.min(-debtor.cents, creditor.cents);
    const from = payers[debtor.index]?.traveller;
    const to = payers[creditor.index]?.traveller;
    if (from === undefined || to === undefined) return transfers;
    transfers.push({ from, to, amount: cents / 100 });
    debtor.cents += cents;
    creditor.cents -= cents;
  }
}
