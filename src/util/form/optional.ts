import type { S } from '../../l10n/s';

/** The label of an optional field: "End" becomes "End (optional)". */
export function optional(s: S, label: string): string {
  return `${label} (${s.optional})`;
}
