/*
 * Checks the screen table against two lists kept elsewhere: the core's own screens and the
 * receivers of window events.
 */
import { describe, expect, it } from 'vitest';
import { CORE_SCREENS } from '../core/openPage';
import { eventReceivers } from './events';
import { screens, windowIdOf, type ScreenName } from './screens';

describe('screen registry', () => {
  it('agrees with the screens core opens itself', () => {
    // Only the core's side is walked, so the table may hold more screens than the core knows.
    for (const [name, entry] of Object.entries(CORE_SCREENS)) expect(screens[name as ScreenName]).toEqual(entry);
  });

  it('sends every event only to windows the registry opens', () => {
    const ids = new Set([...Object.keys(screens).map((n) => windowIdOf(n as ScreenName)), 'wme_authentication']);
    for (const [event, receivers] of Object.entries(eventReceivers)) {
      for (const id of receivers) expect(ids.has(id), `${event} → ${id}`).toBe(true);
    }
  });
});
