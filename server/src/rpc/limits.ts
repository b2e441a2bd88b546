import type { MethodName } from '@qonvia/protocol';
import type { LimitedAction, RateLimits } from '../limits/rateLimits';
import { waitText } from '../limits/wait';
import { refuse } from './refusal';

/**
 * The methods a stranger could use to guess passwords, send SMS at our cost or
 * find out who is registered. All methods share one endpoint, so the limits
 * are keyed here by method and by the number its parameters name.
 */
const LIMITED: Partial<Record<MethodName, LimitedAction>> = {
  'frame.account.login': 'signIn',
  'frame.SmsService.send': 'codes',
  'frame.account.check': 'check',
};

/** Counts a request of a limited method; throws the refusal telling how long to wait once over a limit. */
export async function admit(limits: RateLimits, method: MethodName, params: Record<string, unknown>, client: string): Promise<void> {
  const action = LIMITED[method];
  if (!action) return;
  const mobile = typeof params.mobile === 'string' ? params.mobile : undefined;
  const wait = await limits.take(action, client, mobile);
  if (wait > 0) throw refuse(`操作过于频繁，请${waitText(wait)}后再试`);
}
