/*
 * Drives the countdown on a clock moved by hand, so a whole minute is checked without waiting. The
 * fake timer holds the pending steps and advancing the clock runs them; the change callback
 * records time, label and counting state, and the tests compare that record with the expected run.
 */
import { describe, expect, it } from 'vitest';
import { RESEND_LABEL, ResendCountdown, countingLabel, type StepTimer } from './countdown';

/** A clock the test moves: pending steps with the time they are due. */
function manualTimer() {
  let now = 0;
  const pending = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  const timer: StepTimer = {
    set(fn, ms) {
      const id = next++;
      pending.set(id, { at: now + ms, fn });
      return id;
    },
    clear(handle) {
      pending.delete(handle as number);
    },
  };
  return {
    timer,
    get now() {
      return now;
    },
    pendingCount: () => pending.size,
    /** runs every step due within `ms`, in time order */
    advance(ms: number) {
      const end = now + ms;
      // The earliest due step is looked up anew on each pass, because a step that runs schedules
      // its successor, which may also fall due before `end`.
      for (;;) {
        const due = [...pending.entries()].filter(([, p]) => p.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        // The clock stands at the step's own due time while it runs, so its successor is due 1000
        // ms after that and not after `end`.
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
  };
}

function watched() {
  const clock = manualTimer();
  const shown: Array<{ at: number; label: string; counting: boolean }> = [];
  // The callback reads `countdown` itself, which works because the constructor never calls it; the
  // first call comes from start().
  const countdown: ResendCountdown = new ResendCountdown(
    () => shown.push({ at: clock.now, label: countdown.label, counting: countdown.counting }),
    clock.timer,
  );
  return { clock, shown, countdown };
}

/**
 * Entry i shows 59 - i at from + i * 1000: start() shows 59 at once, and 0 follows at from +
 * 59000.
 */
const expectedRun = (from: number) =>
  Array.from({ length: 60 }, (_, i) => ({ at: from + i * 1000, label: countingLabel(59 - i), counting: true }));

describe('ResendCountdown', () => {
  it('shows 59 down to 0 once each, one second apart, then the resend label; nothing more is scheduled', () => {
    const { clock, shown, countdown } = watched();
    expect(countdown.label).toBe('短信接收中 60s');
    expect(countdown.counting).toBe(true);
    countdown.start();
    clock.advance(120_000);
    expect(shown).toEqual([...expectedRun(0), { at: 60_000, label: RESEND_LABEL, counting: false }]);
    expect(clock.pendingCount()).toBe(0);
  });

  it('starts from 59 again after the resend label, and a second start replaces the running countdown', () => {
    const { clock, shown, countdown } = watched();
    countdown.start();
    clock.advance(65_000);
    countdown.start();
    clock.advance(30_500);
    shown.length = 0;
    // The clock is at 95500 and the run begun at 65000 has a step due at 96000; this start clears
    // it, so one step is pending, not two.
    countdown.start();
    expect(clock.pendingCount()).toBe(1);
    clock.advance(61_000);
    expect(shown).toEqual([...expectedRun(95_500), { at: 155_500, label: RESEND_LABEL, counting: false }]);
  });

  it('stops where it stands', () => {
    const { clock, shown, countdown } = watched();
    countdown.start();
    clock.advance(2_000);
    countdown.stop();
    clock.advance(60_000);
    expect(shown.map((s) => s.label)).toEqual([countingLabel(59), countingLabel(58), countingLabel(57)]);
    // `counting` depends on the label, not on a pending step, so it stays true after stop().
    expect(countdown.counting).toBe(true);
  });

  it('from the seconds the server says remain: 53 gives 52 down to 0, then the resend label at 53 s', () => {
    const { clock, shown, countdown } = watched();
    countdown.start(53);
    clock.advance(60_000);
    expect(shown.map((s) => s.label)).toEqual([...Array.from({ length: 53 }, (_, i) => countingLabel(52 - i)), RESEND_LABEL]);
    expect(shown.at(-1)!.at).toBe(53_000);
    // the next resend counts the full minute again
    shown.length = 0;
    countdown.start();
    expect(shown[0].label).toBe(countingLabel(59));
  });
});
