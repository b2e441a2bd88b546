/** What came back from one HTTP request, before the Service client reads it. */
export type TransportOutcome =
  | { kind: 'response'; status: number; text: string }
  /** no reply at all; `network` when the connection itself failed */
  | { kind: 'failed'; network: boolean };

export interface Transport {
  postJson(url: string, body: string, timeoutMs: number): Promise<TransportOutcome>;
}

/** JSON POST across origins with a time-out; never rejects. */
export const fetchTransport: Transport = {
  async postJson(url, body, timeoutMs) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        mode: 'cors',
        credentials: 'omit',
        signal: abort.signal,
      });
      return { kind: 'response', status: res.status, text: await res.text() };
    } catch {
      // an abort is our own time-out; anything else is the network failing
      return { kind: 'failed', network: !abort.signal.aborted };
    } finally {
      clearTimeout(timer);
    }
  },
};
