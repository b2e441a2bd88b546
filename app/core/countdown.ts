/** The label of the resend button once a new code may be asked for. */
export const RESEND_LABEL = '重新获取验证码';
export const COUNTDOWN_FROM = 60;
const STEP_MS = 1000;

export function countingLabel(seconds: number): string {
  return `短信接收中 ${seconds}s`;
}

/** The timer the countdown schedules its steps with; tests hand in their own. */
export interface StepTimer {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const pageTimer: StepTimer = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The countdown of a code screen's resend button, 60 seconds unless the server
 * says less remain: "短信接收中 59s" down to "0s" one second apart, then
 * "重新获取验证码". Only in that last state may a new code be asked for.
 */
export class ResendCountdown {
  private counter = COUNTDOWN_FROM;
  private text = countingLabel(COUNTDOWN_FROM);
  private handle: unknown = null;

  constructor(
    private readonly onChange: () => void,
    private readonly timer: StepTimer = pageTimer,
  ) {}

  get label(): string {
    return this.text;
  }

  /** True while the button shows the countdown. */
  get counting(): boolean {
    return this.text !== RESEND_LABEL;
  }

  /**
   * Runs the countdown again, from 60 or from the seconds the server says
   * remain; a running one is replaced, not doubled.
   */
  start(from: number = COUNTDOWN_FROM): void {
    this.stop();
    this.counter = Math.max(1, Math.ceil(from));
    this.step();
  }

  /** Ends the countdown where it stands (the screen goes away). */
  stop(): void {
    if (this.handle !== null) this.timer.clear(this.handle);
    this.handle = null;
  }

  private step(): void {
    this.handle = null;
    if (this.counter >= 1) {
      this.counter -= 1;
      this.text = countingLabel(this.counter);
      this.handle = this.timer.set(() => this.step(), STEP_MS);
    } else {
      this.text = RESEND_LABEL;
      this.counter = COUNTDOWN_FROM;
    }
    this.onChange();
  }
}
