/**
 * The id of the record a new expense starts with: the one marked primary, or undefined when no
 * record or more than one is marked. A deleted record is never the default, whatever its mark.
 */
export function solePrimaryId(
  records: readonly {
    readonly id: number;
    readonly primary: boolean;
    readonly deleted?: boolean;
  }[],
): number | undefined {
  const primary = records.filter((record) => record.primary && record.deleted !== true);
  return primary.length === 1 ? primary[0]?.id : undefined;
}
