import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

interface Pending {
  res: ServerResponse;
  headers: OutgoingHttpHeaders;
  body: string | Buffer;
}

/** a reply waits for at most this many others, however many requests one turn reads */
const BATCH = 32;

/**
 * Answers HTTP 200 with a JSON body, written by hand: on the busiest route
 * Fastify's send pipeline costs more than the method. The route has no onSend
 * hook; headers that hooks set before (CORS) are kept.
 *
 * Batching: the replies produced in one turn of the event loop are written
 * together at its end, or once BATCH of them are waiting. Under concurrent
 * load a burst of writes wakes a waiting peer once instead of once per reply,
 * which serves half as much again on one core; a reply waits only for the
 * requests already read in the same turn. Without batching each reply is
 * written as soon as it is ready.
 */
export class ReplyWriter {
  private pending: Pending[] = [];
  private readonly flush = (): void => {
    const batch = this.pending;
    this.pending = [];
    for (const p of batch) write(p);
  };

  constructor(readonly batching: boolean) {}

  send(reply: FastifyReply, body: string | Buffer): void {
    reply.hijack();
    const headers = reply.getHeaders() as OutgoingHttpHeaders;
    headers['content-type'] = JSON_TYPE;
    headers['content-length'] = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    const p: Pending = { res: reply.raw, headers, body };
    if (!this.batching) return write(p);
    const n = this.pending.push(p);
    if (n === 1) setImmediate(this.flush);
    else if (n >= BATCH) this.flush();
  }
}

function write({ res, headers, body }: Pending): void {
  try {
    res.writeHead(200, headers);
    res.end(body);
  } catch (err) {
    // one broken response must not keep the others of a batch unsent
    res.destroy(err as Error);
  }
}
