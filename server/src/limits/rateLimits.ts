import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import type { Settings } from '../settings';

/** What is counted: sign-ins, SMS code requests, registration checks, thumbnails not yet made. */
export type LimitedAction = 'signIn' | 'codes' | 'check' | 'thumbMiss';

interface Counters {
  perAddress: RateLimiterMemory;
  perNumber: RateLimiterMemory | null;
}

function counter(action: string, scope: string, points: number, duration: number): RateLimiterMemory {
  return new RateLimiterMemory({ keyPrefix: `${action}:${scope}`, points, duration });
}

/**
 * Request counts per client address and per mobile number in fixed windows,
 * kept in this process. Each action has its own counts.
 */
export class RateLimits {
  private readonly counters: Record<LimitedAction, Counters>;

  constructor(settings: Settings) {
    const { windowSeconds: w, signIn, codes, check } = settings.limits;
    const both = (action: LimitedAction, limit: { perAddress: number; perNumber: number }): Counters => ({
      perAddress: counter(action, 'address', limit.perAddress, w),
      perNumber: counter(action, 'number', limit.perNumber, w),
    });
    this.counters = {
      signIn: both('signIn', signIn),
      codes: both('codes', codes),
      check: both('check', check),
      thumbMiss: { perAddress: counter('thumbMiss', 'address', settings.images.thumbMissesPerAddress, w), perNumber: null },
    };
  }

  /**
   * Counts one request; answers 0 when it is within every limit, otherwise the
   * milliseconds until the exhausted window ends.
   */
  async take(action: LimitedAction, client: string, mobile?: string): Promise<number> {
    const { perAddress, perNumber } = this.counters[action];
    const waits = await Promise.all([consume(perAddress, client), perNumber && mobile !== undefined ? consume(perNumber, mobile) : 0]);
    return Math.max(...waits);
  }
}

async function consume(limiter: RateLimiterMemory, key: string): Promise<number> {
  try {
    await limiter.consume(key);
    return 0;
  } catch (res) {
    if (res instanceof RateLimiterRes) return Math.max(1, res.msBeforeNext);
    throw res;
  }
}
