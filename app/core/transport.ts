/** What came back from one HTTP request, before the Service client reads it. */
export type TransportOutcome =
  | { kind: 'response'; status: number; text: string }
  /** no reply at all; `network` when the connection itself failed */
  | { kind: 'failed'; network: boolean };

export interface Transport {
  postJson(url: string, body: string, timeoutMs: number): Promise<TransportOutcome>;
}

/**
 * JSON POST across origins, without credentials, with a time-out; never
 * rejects. XMLHttpRequest rather than fetch(): it costs the page less to start
 * a request and to take in its reply, and the reply is read in the task that
 * completes it.
 */
export const jsonTransport: Transport = {
  postJson(url, body, timeoutMs) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.timeout = timeoutMs;
      xhr.onload = () => resolve({ kind: 'response', status: xhr.status, text: xhr.responseText });
      // a time-out is our own; an error is the network failing
      xhr.ontimeout = () => resolve({ kind: 'failed', network: false });
      xhr.onerror = () => resolve({ kind: 'failed', network: true });
      xhr.send(body);
    });
  },
};
