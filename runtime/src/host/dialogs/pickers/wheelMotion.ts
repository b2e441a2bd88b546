/**
 * The motion of a picker wheel, without the DOM. A wheel's position is in
 * pixels along its list: item i sits at i * ROW.
 */

/** Height of one item: a large touch target. */
export const ROW = 44;
/** Items in view; the middle one is the chosen one. */
export const VISIBLE_ROWS = 5;
/** How far a finger moves before a press counts as a drag rather than a tap. */
export const TAP_SLOP = 6;
/** How much of a drag past either end the wheel follows. */
const OVERSCROLL = 0.35;
/** How long a flick keeps its speed, as far as where it comes to rest goes (px per px/ms). */
const MOMENTUM = 260;
/** Only recent movement says how fast the finger went when it lifted. */
const VELOCITY_WINDOW_MS = 100;
/** A mouse wheel's notch (100 px) turns the wheel by one item. */
export const WHEEL_SCALE = ROW / 100;

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

export function maxPosition(count: number): number {
  return Math.max(0, count - 1) * ROW;
}

/** The item nearest to a position. */
export function indexAt(pos: number, count: number): number {
  return clampIndex(Math.round(pos / ROW), count);
}

/** Where a drag puts the wheel: past either end it follows the finger only part of the way. */
export function dragPosition(pos: number, count: number): number {
  const max = maxPosition(count);
  if (pos < 0) return pos * OVERSCROLL;
  if (pos > max) return max + (pos - max) * OVERSCROLL;
  return pos;
}

export interface Sample {
  /** milliseconds */
  t: number;
  pos: number;
}

/** Speed of the wheel at the last sample, in px per ms, from the movement of the last moments. */
export function velocityOf(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= VELOCITY_WINDOW_MS; i--) first = samples[i];
  const dt = last.t - first.t;
  return dt > 0 ? (last.pos - first.pos) / dt : 0;
}

/** The item a released wheel comes to rest on: nearest to where its speed would carry it. */
export function restingIndex(pos: number, velocity: number, count: number): number {
  return indexAt(pos + velocity * MOMENTUM, count);
}

/**
 * How long the glide to rest takes. A flick's glide starts at the speed the
 * finger had (an ease-out cubic starts at three times its mean speed), so the
 * wheel neither jumps nor stalls when the finger lifts.
 */
export function glideDuration(distance: number, velocity = 0): number {
  const d = Math.abs(distance);
  if (d === 0) return 0;
  const sameWay = Math.sign(velocity) === Math.sign(distance) && Math.abs(velocity) > 0.05;
  // a tap or a key is answered quickly however far it turns the wheel
  if (!sameWay) return Math.min(400, 140 + d * 0.6);
  return Math.min(1000, Math.max(140, (3 * d) / Math.abs(velocity)));
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}
