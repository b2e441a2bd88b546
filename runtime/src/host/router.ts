import type { HostArgs, HostOperation, HostResult } from '../bridge/operations';
import { CHANNEL, isOurs, type HostMessage, type PageMessage } from '../bridge/protocol';
import type { Handler } from './operations/context';
import type { HostWindow, WindowManager } from './windowManager';

export type Operations = { [K in HostOperation]: Handler<K> };

type Reply = { ok: true; value: unknown } | { ok: false; error: string };

/**
 * Takes the pages' messages: a hello connects a window, a call runs its
 * operation for the window that posted it and answers unless the page asked
 * for no answer.
 */
export function routePageMessages(windows: WindowManager, operations: Operations, origin = location.origin): void {
  // the arguments come off the wire: the page side sent them typed from the same map
  const run = <K extends HostOperation>(op: K, w: HostWindow, args: unknown[]): Promise<HostResult<K>> =>
    Promise.resolve().then(() => operations[op](w, ...(args as HostArgs<K>)));

  window.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== origin || !isOurs(e.data)) return;
    // the sender is the window whose frame posted it, whatever the message says
    const w = windows.bySource(e.source);
    if (!w) return;
    const msg = e.data as PageMessage;
    if (msg.type === 'hello') {
      windows.connect(w);
      return;
    }
    if (msg.type !== 'call') return;
    const source = e.source as Window | null;
    const reply = (body: Reply) => {
      if (!msg.quiet) source?.postMessage({ channel: CHANNEL, type: 'result', callId: msg.callId, ...body } satisfies HostMessage, origin);
    };
    if (!Object.hasOwn(operations, msg.op)) {
      reply({ ok: false, error: `unknown operation ${String(msg.op)}` });
      return;
    }
    run(msg.op, w, Array.isArray(msg.args) ? msg.args : []).then(
      (value) => reply({ ok: true, value: value ?? null }),
      (err: unknown) => reply({ ok: false, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}
