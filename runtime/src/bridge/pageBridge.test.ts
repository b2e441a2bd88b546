/*
 * Drives a real `PageBridge` against a fake window, with no host code involved. The fake parent
 * records each message the bridge posts, and the test plays the host by handing answers to the
 * listeners the bridge registered. Answers are matched by the call id read back from the recorded
 * messages, so the tests depend on posting order: the constructor's hello comes first, then the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { PageBridge } from './pageBridge';
import { CHANNEL, encodeIdentity } from './protocol';

/** A page's window inside the host: what it posts up, and a way for the host to answer. */
function framedWindow() {
  const posted: Array<Record<string, unknown>> = [];
  const listeners: Array<(e: MessageEvent) => void> = [];
  const parent = { postMessage: (m: Record<string, unknown>) => posted.push(m) };
  const win = {
    parent,
    name: encodeIdentity({ id: 'w1', launchId: 'launch', extras: {} }),
    location: { origin: 'http://phone.test' },
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
  };
  // `source` and `origin` must match the window's parent and location, or the bridge drops the
  // message and the awaited promise never settles.
  const fromHost = (data: unknown) => {
    for (const fn of listeners) fn({ source: parent, origin: 'http://phone.test', data } as unknown as MessageEvent);
  };
  return { bridge: new PageBridge(win as unknown as Window), posted, fromHost };
}

describe('the page bridge', () => {
  it('a call waits for its own result; a fire asks to be answered with nothing and waits for nothing', async () => {
    const { bridge, posted, fromHost } = framedWindow();
    const result = bridge.call('windows.get', 'w2');
    bridge.fire('windows.send', 'w2', 'dynamicId', { id: '7' });
    const [hello, call, fire] = posted;
    expect(hello).toMatchObject({ type: 'hello' });
    expect(call).toMatchObject({ type: 'call', op: 'windows.get', args: ['w2'] });
    expect(call).not.toHaveProperty('quiet');
    expect(fire).toMatchObject({ type: 'call', op: 'windows.send', args: ['w2', 'dynamicId', { id: '7' }], quiet: true });
    // Both kinds draw ids from one counter, here 1 for the call and 2 for the fire, so an answer
    // can't settle the wrong promise.
    expect(fire.callId).not.toBe(call.callId);

    // an answer to the fire, had one come, is nobody's
    fromHost({ channel: CHANNEL, type: 'result', callId: fire.callId, ok: true, value: 'stray' });
    fromHost({ channel: CHANNEL, type: 'result', callId: call.callId, ok: true, value: { id: 'w2' } });
    await expect(result).resolves.toEqual({ id: 'w2' });
  });

  it('an ask ends with the fallback when the host fails or there is no host, and never rejects', async () => {
    const { bridge, posted, fromHost } = framedWindow();
    const shown = bridge.ask('windows.show', false, 'w2', {});
    // Index 1 is the ask itself, as index 0 holds the hello.
    fromHost({ channel: CHANNEL, type: 'result', callId: posted[1].callId, ok: false, error: 'gone' });
    await expect(shown).resolves.toBe(false);

    // This stub has no `addEventListener`, so a bridge that tried to connect would throw in its
    // constructor.
    const outside = new PageBridge({ parent: null, name: '' } as unknown as Window);
    outside.fire('ui.toast', 'x', {});
    await expect(outside.ask('windows.open', null, '/page/a.html', {})).resolves.toBeNull();
    await expect(outside.ask('ui.confirm', { index: -1 }, 'm', 't', ['是'])).resolves.toEqual({ index: -1 });
  });
});
