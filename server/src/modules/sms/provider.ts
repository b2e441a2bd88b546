import type { SmsType } from '@qonvia/protocol';

export interface SmsMessage {
  mobile: string;
  type: SmsType;
  code: string;
}

/** Delivers verification codes; a real gateway implements this. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>;
}

/** Answers every send with a failure: outside development mode no gateway is configured yet. */
export class UnconfiguredSmsProvider implements SmsProvider {
  async send(): Promise<void> {
    throw new Error('no SMS gateway configured');
  }
}
