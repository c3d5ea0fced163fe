// The Material indeterminate progress animations, as functions of elapsed time. Pure.

/** A cubic Bézier easing from (0,0) to (1,1) through (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const x = at(a, c, midpoint);
      if (Math.abs(t - x) < 0.001) return at(b, d, midpoint);
      if (x < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** `curve` run between `begin` and `end` of a 0..1 timeline: 0 before, 1 after. */
function interval(begin: number, end: number, curve: (t: number) => number) {
  return (t: number) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

const linearCycle = 1800;
const line1Head = interval(0, 750 / linearCycle, cubic(0.2, 0, 0.8, 1));
const line1Tail = interval(333 / linearCycle, 1083 / linearCycle, cubic(0.4, 0, 1, 1));
const line2Head = interval(1000 / linearCycle, 1567 / linearCycle, cubic(0, 0, 0.65, 1));
const line2Tail = interval(1267 / linearCycle, 1800 / linearCycle, cubic(0.1, 0, 0.45, 1));

export interface Segment {
  /** Fractions of the track's length. */
  readonly start: number;
  readonly end: number;
}

/** The two bars of the indeterminate linear indicator at `elapsedMs`; empty ones left out. */
export function linearIndeterminate(elapsedMs: number): Segment[] {
  const t = (elapsedMs % linearCycle) / linearCycle;
  return [
    { start: line1Tail(t), end: line1Head(t) },
    { start: line2Tail(t), end: line2Head(t) },
  ].filter((segment) => segment.end > segment.start);
}

const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
const strokeCycle = 1333;
const rotationCycle = 2222;

export interface Arc {
  /** Radians, clockwise from the positive x axis (screen coordinates). */
  readonly start: number;
  readonly sweep: number;
}

/** The indicator's arc grows and shrinks over this cycle, while it turns over another. */
export const circularStrokeCycleMillis = strokeCycle;

/** The arc of the indeterminate circular indicator at `elapsedMs`, before its turn. */
export function circularStroke(elapsedMs: number): Arc {
  const stroke = (elapsedMs % strokeCycle) / strokeCycle;
  const head = interval(0, 0.5, fastOutSlowIn)(stroke);
  const tail = interval(0.5, 1, fastOutSlowIn)(stroke);
  const threeQuarters = (3 / 2) * Math.PI;
  return {
    start: -Math.PI / 2 + tail * threeQuarters + stroke * 0.5 * Math.PI,
    sweep: Math.max(head * threeQuarters - tail * threeQuarters, 0.001),
  };
}

/** How far (radians, clockwise) the circular indicator has turned at `elapsedMs`. */
export const circularTurn = (elapsedMs: number): number =>
  ((elapsedMs % rotationCycle) / rotationCycle) * 2 * Math.PI;

/** The arc of the indeterminate circular indicator at `elapsedMs`. */
export function circularIndeterminate(elapsedMs: number): Arc {
  const { start, sweep } = circularStroke(elapsedMs);
  return { start: start + circularTurn(elapsedMs), sweep };
}
