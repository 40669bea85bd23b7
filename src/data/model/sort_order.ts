import { FieldProblem, type Codec } from './fields';

/** The order of the expense list by date: `asc` oldest first, `desc` newest first. */
export const SortOrder = { asc: 'asc', desc: 'desc' } as const;
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

/** The members in their declared order. */
export const sortOrders: readonly SortOrder[] = [SortOrder.asc, SortOrder.desc];

/** The text form for logs: "SortOrder.asc". */
export function sortOrderText(order: SortOrder): string {
  return `SortOrder.${order}`;
}

function isSortOrder(value: string): value is SortOrder {
  return value === SortOrder.asc || value === SortOrder.desc;
}

/** Written as "asc" or "desc". */
export const sortOrderCodec: Codec<SortOrder> = {
  read: (json) => {
    if (typeof json !== 'string' || !isSortOrder(json)) {
      throw new FieldProblem('must be "asc" or "desc"');
    }
    return json;
  },
  write: (order) => order,
  describe: sortOrderText,
};
