import type { BrowserContext, Route } from '@playwright/test';

export interface Call {
  m: string;
  params: Record<string, unknown>;
}

/** The method and parameters of a request to the envelope endpoint. */
function callOf(route: Route): Call | null {
  try {
    const env = JSON.parse(route.request().postData() ?? '') as { m: string; paramlist: string };
    return { m: env.m, params: JSON.parse(env.paramlist) as Record<string, unknown> };
  } catch {
    return null;
  }
}

type Match = (call: Call) => boolean;

/**
 * Handles the calls of the app that `match` picks; every other request goes
 * on as it would. Returns the way to stop handling.
 */
export async function interceptCalls(
  context: BrowserContext,
  match: Match,
  handle: (route: Route, call: Call) => Promise<void>,
): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const call = callOf(route);
    if (call && match(call)) await handle(route, call);
    else await route.fallback();
  };
  await context.route('**/qon/restful', handler);
  return () => context.unroute('**/qon/restful', handler);
}

/** The first matching call fails as if the server were gone; later ones go through. */
export async function failOnce(context: BrowserContext, match: Match): Promise<void> {
  let failed = false;
  await interceptCalls(
    context,
    (c) => !failed && match(c),
    async (route) => {
      failed = true;
      await route.abort('connectionrefused');
    },
  );
}

/** Matching calls wait unanswered until `release`; then they, and later ones, go on. */
export async function holdCalls(context: BrowserContext, match: Match) {
  const held: Array<{ route: Route; call: Call }> = [];
  const stop = await interceptCalls(context, match, async (route, call) => {
    held.push({ route, call });
  });
  return {
    held,
    async release() {
      await stop();
      // a page that went away in between cancelled its request
      await Promise.all(held.splice(0).map(({ route }) => route.fallback().catch(() => undefined)));
    },
  };
}

/** Matching calls get this reply instead of the server's. */
export async function answerCalls(context: BrowserContext, match: Match, reply: (call: Call) => unknown): Promise<void> {
  await interceptCalls(context, match, (route, call) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply(call)) }),
  );
}
