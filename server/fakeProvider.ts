// Test support: a stand-in for the AI provider's Messages API on the loopback address. It records
// each request and answers with the text the test chose (or an error status, or nothing for a while).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRequest {
  headers: IncomingHttpHeaders;
  body: { model?: string; system?: unknown; max_tokens?: number; messages?: { role: string; content: unknown }[] };
}

export type FakeBehaviour = { text: string } | { status: number; body?: unknown } | { delayMs: number; text: string };

export interface FakeProvider {
  /** The base URL to give the SDK. */
  url: string;
  requests: FakeRequest[];
  /** What the next requests get (until changed). */
  answer(b: FakeBehaviour | ((req: FakeRequest) => FakeBehaviour)): void;
  close(): Promise<void>;
}

/** The Messages API answer carrying one text block. */
export function messageWith(text: string, model: string): unknown {
  return {
    id: 'msg_fake_' + Math.random().toString(36).slice(2),
    type: 'message',
    role: 'assistant',
    model,
    content: [{ type: 'text', text }],
    stop_reason: 'end_turn',
    stop_sequence: null,
    usage: { input_tokens: 10, output_tokens: 10 },
  };
}

export async function startFakeProvider(): Promise<FakeProvider> {
  const requests: FakeRequest[] = [];
  let behaviour: FakeBehaviour | ((req: FakeRequest) => FakeBehaviour) = { text: '{}' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body: FakeRequest['body'] = {};
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as FakeRequest['body'];
      } catch {
        // recorded as an empty body
      }
      const record = { headers: req.headers, body };
      if (req.method !== 'POST' || !req.url?.startsWith('/v1/messages')) {
        res
          .writeHead(404, { 'content-type': 'application/json' })
          .end(JSON.stringify({ type: 'error', error: { type: 'not_found_error', message: 'not found' } }));
        return;
      }
      requests.push(record);
      const b = typeof behaviour === 'function' ? behaviour(record) : behaviour;
      const send = (status: number, payload: unknown) => {
        if (res.destroyed) return;
        res
          .writeHead(status, { 'content-type': 'application/json', 'request-id': 'req_fake' })
          .end(JSON.stringify(payload));
      };
      if ('status' in b)
        send(b.status, b.body ?? { type: 'error', error: { type: 'api_error', message: 'fake failure' } });
      else if ('delayMs' in b) setTimeout(() => send(200, messageWith(b.text, body.model ?? '')), b.delayMs);
      else send(200, messageWith(b.text, body.model ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(b) {
      behaviour = b;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
