import type { FastifyBaseLogger } from 'fastify';
import type { SmsType } from '@qonvia/protocol';
import type { SmsMessage, SmsProvider } from './provider';

export interface OutboxEntry {
  mobile: string;
  type: SmsType;
  code: string;
  sentAt: number;
}

const OUTBOX_LIMIT = 1000;

/** Shows 138****0001 instead of the whole number. */
export function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/**
 * Development delivery: keeps sent codes in memory for the development outbox
 * route and logs that a code went out, never the code itself.
 */
export class DevSmsProvider implements SmsProvider {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly clock: () => number,
  ) {}

  async send({ mobile, type, code }: SmsMessage): Promise<void> {
    this.entries.push({ mobile, type, code, sentAt: this.clock() });
    if (this.entries.length > OUTBOX_LIMIT) this.entries.shift();
    this.log.info({ mobile: maskMobile(mobile), type }, 'sms code sent (development outbox)');
  }

  /** Codes sent to the number, newest first. */
  outbox(mobile: string): OutboxEntry[] {
    return this.entries.filter((e) => e.mobile === mobile).reverse();
  }
}
