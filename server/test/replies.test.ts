import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HomePageData, Reply } from '@qonvia/protocol';
import { COVISITOR, startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;

beforeAll(async () => {
  s = await startServer();
  [rep, coVisitor] = await Promise.all([s.login(), s.login(COVISITOR)]);
});
afterAll(() => s.close());

/** Writes the requests on one connection at once and reads the replies' bodies in the order they arrive. */
function pipelined(bodies: string[]): Promise<Reply[]> {
  const { port } = new URL(s.url);
  const requests = bodies
    .map((b) => `POST /qon/restful HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(b)}\r\n\r\n${b}`)
    .join('');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(requests));
    let text = Buffer.alloc(0);
    socket.on('data', (d: Buffer) => (text = Buffer.concat([text, d])));
    socket.on('error', reject);
    socket.on('close', () => {
      const replies: Reply[] = [];
      let rest = text.toString('latin1');
      while (rest.length > 0) {
        const head = rest.slice(0, rest.indexOf('\r\n\r\n'));
        const length = Number(/content-length: (\d+)/i.exec(head)![1]);
        const start = head.length + 4;
        replies.push(JSON.parse(Buffer.from(rest.slice(start, start + length), 'latin1').toString('utf8')) as Reply);
        rest = rest.slice(start + length);
      }
      resolve(replies);
    });
  });
}

describe('replies under concurrent load', () => {
  it('go each to its own caller: badge and page of that request', async () => {
    const asked = Array.from({ length: 120 }, (_, i) => ({ who: i % 2 ? coVisitor : rep, pageNum: 1 + (i % 4) }));
    const replies = await Promise.all(asked.map(({ who, pageNum }) => s.call<HomePageData>('qon.page.index', { pageNum }, who)));
    const first = await s.call<HomePageData>('qon.page.index', { pageNum: 1 }, rep);
    const last = await s.call<HomePageData>('qon.page.index', { pageNum: 4 }, rep);
    replies.forEach((r, i) => {
      expect(r.code).toBe(0);
      expect(r.data.other.msgNum).toBe(asked[i].who === rep ? 3 : 2);
      expect(r.data.news).toHaveLength(asked[i].pageNum === 4 ? 8 : 10);
      if (asked[i].pageNum === 1) expect(r.data.news).toEqual(first.data.news);
      if (asked[i].pageNum === 4) expect(r.data.news).toEqual(last.data.news);
    });
  });

  it('on one connection come back in the order asked, refusals included', async () => {
    const bodies = [
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 3 }, rep)),
      'not json',
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 5 }, coVisitor)),
      JSON.stringify(s.envelope('qon.page.index', {})),
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 1 }, rep)),
    ];
    const replies = await pipelined(bodies);
    expect(replies.map((r) => r.code)).toEqual([0, -1, 0, -2, 0]);
    const pages = replies.map((r) => r.data as HomePageData | null);
    expect(pages[0]!.news).toHaveLength(3);
    expect(pages[0]!.other.msgNum).toBe(3);
    expect(replies[1].msg).toMatch(/JSON/);
    expect(pages[2]!.news).toHaveLength(5);
    expect(pages[2]!.other.msgNum).toBe(2);
    expect(pages[4]!.news).toHaveLength(1);
  });
});
