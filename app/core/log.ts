import { config } from './config';

/** Writes to the console only with the debug switch on. */
export function log(text: string): void {
  if (config.debug) console.log(text);
}
