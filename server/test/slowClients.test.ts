/*
 * Talks to the server over raw TCP sockets to check that slow senders are cut off and that one
 * address cannot hold too many connections. `open` wraps a socket so that a test can see what
 * arrived and whether it has closed, and `drip` feeds it text slowly.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let port: number;

beforeAll(async () => {
  s = await startServer({ QONVIA_HEADERS_TIMEOUT_SECONDS: '1', QONVIA_REQUEST_TIMEOUT_SECONDS: '1', QONVIA_CONNECTIONS_PER_ADDRESS: '3' });
  port = Number(new URL(s.url).port);
});
afterAll(() => s.close());

interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

async function open(): Promise<Client> {
  const socket = connect(port, '127.0.0.1');
  let data = '';
  let done = false;
  socket.on('data', (d) => (data += String(d)));
  // This handler has to stay: a socket error with no listener, such as a reset by the server,
  // would be thrown and break the test run.
  socket.on('error', () => {});
  const closed = new Promise<void>((r) => socket.once('close', () => ((done = true), r())));
  await new Promise<void>((r, j) => {
    socket.once('connect', r);
    socket.once('error', j);
  });
  // Text and state are handed out as functions because both change after the return.
  return { socket, received: () => data, closed, isClosed: () => done };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes `text` a byte at a time, one every `gap` ms, until it is written or the server has closed. */
async function drip(client: Client, text: string, gap: number): Promise<number> {
  let sent = 0;
  for (const ch of text) {
    if (client.isClosed()) break;
    client.socket.write(ch);
    sent++;
    await pause(gap);
  }
  return sent;
}

describe('a slow client', () => {
  // The second row sends a complete head first, so just the body is slow.
  it.each([
    ['its request head', 'GET /healthz HTTP/1.1\r\nHost: x\r\n', 'X-Slow: ' + 'a'.repeat(40)],
    ['its body', 'POST /qon/restful HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n', '{'.repeat(40)],
  ])('is cut off when %s takes longer than allowed', async (_n, start, slow) => {
    const client = await open();
    client.socket.write(start);
    const sent = await drip(client, slow, 200);
    // the server gave up long before the 8 s this would take
    expect(client.isClosed()).toBe(true);
    expect(sent).toBeLessThan(slow.length);
    // The server may close silently or send a 408 first; both count as cut off.
    expect(client.received()).toMatch(/^$|^HTTP\/1\.1 408/);
  });
});

describe('open connections per address', () => {
  it('beyond the limit are closed at once, and the count drops as they close', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // Connecting succeeds even beyond the limit; the refusal shows as a close without a single
    // byte.
    const extra = await open();
    await extra.closed;
    expect(extra.received()).toBe('');
    expect(held.every((c) => !c.isClosed())).toBe(true);

    held[0].socket.destroy();
    await held[0].closed;
    const next = await open();
    // `Connection: close` makes the server end the socket after its reply, which `next.closed`
    // waits for.
    next.socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await next.closed;
    expect(next.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });
});
