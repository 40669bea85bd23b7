/** A timing curve: the share of the change reached at the share `t` of the duration, 0 to 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve through (0, 0) and (1, 1) with control points (x1, y1) and (x2, y2), as
 * CSS timing functions are defined: x is the time, solved for by bisection, y the progress.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
} as const;
