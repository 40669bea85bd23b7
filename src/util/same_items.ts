/**
 * Whether two lists hold the very same items in the same order: each the same object, or the
 * same number or text (`Object.is`, so NaN matches NaN). For telling whether what something was
 * made from has changed, where comparing contents would cost more than making it anew.
 */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
