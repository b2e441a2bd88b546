/*
 * Runs a small HTTP server on a free local port that takes the place of an SMS gateway. Each
 * request's JSON body is kept with its authorization header, then answered with the answer set at
 * that moment, which stays in force until it is changed. With 'hang' the response is held open
 * instead.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GatewayRequest } from '../src/modules/sms/httpProvider';

export interface ReceivedSms {
  authorization: string | undefined;
  body: GatewayRequest;
}

/** How the stand-in answers the next requests: a status and a body, or never. */
export type GatewayAnswer = { status: number; body: string } | 'hang';

/** A local stand-in for an SMS gateway: records what it is sent and answers as told. */
export interface StandInGateway {
  url: string;
  received: ReceivedSms[];
  /** the latest code sent to the number */
  codeFor(mobile: string): string;
  answer(next: GatewayAnswer): void;
  close(): Promise<void>;
}

const OK: GatewayAnswer = { status: 200, body: '{"code":0,"msg":"ok"}' };

export async function startGateway(): Promise<StandInGateway> {
  const received: ReceivedSms[] = [];
  let next: GatewayAnswer = OK;
  const hanging: ServerResponse[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (d: Buffer) => (text += String(d)));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(text) as GatewayRequest });
      // The request is recorded before this choice, so one left hanging still counts as received
      // and codeFor finds its code.
      if (next === 'hang') return void hanging.push(res);
      res.writeHead(next.status, { 'content-type': 'application/json' }).end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sms/send`,
    received,
    codeFor(mobile) {
      const last = received.filter((r) => r.body.mobile === mobile).at(-1);
      if (!last) throw new Error(`no code was sent to ${mobile}`);
      return last.body.params.code;
    },
    answer(answer) {
      next = answer;
    },
    async close() {
      // server.close waits for connections still in use, so held responses and open sockets are
      // cut off before it is awaited.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
