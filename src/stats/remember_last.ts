import { sameItems } from '../util/same_items';

/** How many calls of different arguments a remembered function keeps the results of. */
const KEPT = 4;

/**
 * `compute`, handing back the result of an earlier call with the same arguments (each the same
 * object, or the same number or text) instead of computing it again. It keeps the results of the
 * last few different calls, so that the cards of a statistics tab drawn again for a trip whose
 * entries, day and language have not changed take their figures as they stand. `compute` must
 * depend on its arguments alone, and its results must not be changed by their users.
 */
export function rememberLast<A extends readonly unknown[], R>(
  compute: (...args: A) => R,
): (...args: A) => R {
  const kept: { readonly args: A; readonly result: R }[] = [];
  return (...args) => {
    const index = kept.findIndex((call) => sameItems(call.args, args));
    const found = index < 0 ? undefined : kept.splice(index, 1)[0];
    const call = found ?? { args, result: compute(...args) };
    kept.unshift(call);
    kept.length = Math.min(kept.length, KEPT);
    return call.result;
  };
}
