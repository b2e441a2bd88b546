/**
 * Which complete set of the app's files the phone runs. Each set is kept
 * whole under an id of its own (a build the server shipped, or an installed
 * package); a new set is taken only at a start, so a running app never mixes
 * two. A set that started but never reached its first screen is given up at
 * the next start, and the one before it comes back.
 */
export interface VersionState {
  /** the set the pages are served from */
  current: string | null;
  /** installed and waiting for the next start */
  pending: string | null;
  /** what ran before `current`, kept until `current` has proven itself */
  previous: string | null;
  /** `current` has started and not yet reached its first screen */
  trial: boolean;
  /** sets that failed their trial: never taken again */
  failed: string[];
}

export const EMPTY_STATE: VersionState = { current: null, pending: null, previous: null, trial: false, failed: [] };

const FAILED_KEPT = 8;

/** A state read back from storage; anything malformed counts as none. */
export function readState(value: unknown): VersionState {
  if (!value || typeof value !== 'object') return { ...EMPTY_STATE };
  const v = value as Partial<VersionState>;
  const id = (x: unknown) => (typeof x === 'string' && x !== '' ? x : null);
  return {
    current: id(v.current),
    pending: id(v.pending),
    previous: id(v.previous),
    trial: v.trial === true,
    failed: Array.isArray(v.failed) ? v.failed.filter((x): x is string => typeof x === 'string').slice(-FAILED_KEPT) : [],
  };
}

/** The ids a state still needs; every other set may be deleted. */
export function keptIds(s: VersionState): Set<string> {
  return new Set([s.current, s.pending, s.previous].filter((x): x is string => x !== null));
}

/**
 * A start of the app: a set that never confirmed its last start is rolled
 * back, then a pending set is taken. `exists` tells whether a set is still
 * stored whole (the browser may have evicted it).
 */
export function atStart(s: VersionState, exists: (id: string) => boolean): VersionState {
  let next: VersionState = { ...s, failed: [...s.failed] };
  if (next.trial && next.current) {
    next.failed = [...next.failed, next.current].slice(-FAILED_KEPT);
    next = { ...next, current: next.previous, previous: null, trial: false };
  }
  if (next.current && !exists(next.current)) next = { ...next, current: null, trial: false };
  if (next.previous && !exists(next.previous)) next = { ...next, previous: null };
  if (next.pending && !exists(next.pending)) next = { ...next, pending: null };
  if (next.pending) {
    // with nothing to fall back on there is no trial: the network serves the app then
    next = { ...next, previous: next.current, current: next.pending, pending: null, trial: next.current !== null };
  }
  return next;
}

/**
 * A complete set was stored: with nothing running yet it runs at once, else
 * it waits for the next start. False when it may not be offered (it failed
 * before).
 */
export function offer(s: VersionState, id: string): VersionState | false {
  if (s.failed.includes(id)) return false;
  if (s.current === null) return { ...s, current: id, pending: null, trial: false };
  if (s.current === id) return s;
  return { ...s, pending: id };
}

/** The running set reached its first screen: it is kept, and what ran before may go. */
export function confirmed(s: VersionState): VersionState {
  return { ...s, trial: false, previous: null };
}
