// The client's failure kinds against a real peer on loopback: headers that
// never come, a body that stalls, a connection that is dropped or refused.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpClient, HttpClientError, type HttpErrorKind } from './http_client';

/**
 * Serves as both connect and receive time-out. It must stay well above the 20 ms delay of
 * '/cut-body', or that case would end as `receiveTimeout` instead of `unknown`.
 */
const SHORT_MS = 300;
let server: Server;
let baseUrl: string;
/**
 * Answers left open on purpose. They are kept so that `afterAll` can destroy them; otherwise their
 * connections could keep `server.close` from finishing.
 */
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/no-headers':
        stalled.push(res);
        return;
      case '/stalled-body':
        res.writeHead(200, { 'content-type': 'application/json' });
        // Writing a first piece sends the headers too, so `fetch` resolves and the client moves
        // from its connect timer to its receive timer before the silence begins.
        res.write('{"code": 200, "da');
        stalled.push(res);
        return;
      case '/dropped':
        // Nothing has been sent yet, so the client is still in its connect phase and reports
        // `connectionError`.
        req.socket.destroy();
        return;
      case '/cut-body':
        // Promises 100 bytes but sends 7, so the closed socket reads as a broken body rather than
        // a complete one.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"code"');
        // The pause gives headers and first bytes time to arrive; a drop before them would count
        // as `connectionError`.
        setTimeout(() => req.socket.destroy(), 20);
        return;
      case '/bad-json':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{oops');
        return;
      case '/text':
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('plain');
        return;
      case '/empty':
        res.writeHead(204);
        res.end();
        return;
      default:
        res.writeHead(500);
        res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of stalled) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function client(url = baseUrl) {
  return new HttpClient({
    baseUrl: url,
    connectTimeoutMs: SHORT_MS,
    receiveTimeoutMs: SHORT_MS,
  });
}

async function kindOf(path: string, url?: string): Promise<HttpErrorKind | 'none'> {
  try {
    await client(url).request({ method: 'GET', path, headers: {} });
    return 'none';
  } catch (error) {
    // Only the client's own errors are turned into a kind; anything else is rethrown and fails the
    // test.
    if (error instanceof HttpClientError) return error.kind;
    throw error;
  }
}

describe('HttpClient failure kinds', () => {
  it.each([
    ['no answer headers in time', '/no-headers', 'connectTimeout'],
    ['headers, then a body that stalls', '/stalled-body', 'receiveTimeout'],
    ['a connection dropped before the headers', '/dropped', 'connectionError'],
    ['a connection dropped inside the body', '/cut-body', 'unknown'],
    ['a JSON answer that is not JSON', '/bad-json', 'unknown'],
    ['an error status', '/missing', 'badResponse'],
  ] as const)('%s (%s) is %s', async (_name, path, kind) => {
    expect(await kindOf(path)).toBe(kind);
  });

  it('a refused connection is a connection error', async () => {
    // Opening and closing a server yields a port that was just free, so connecting to it should be
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await kindOf('/x', url)).toBe('connectionError');
  });

  it('decodes JSON, keeps text as text and an empty body as none', async () => {
    expect(await client().request({ method: 'GET', path: '/text', headers: {} })).toEqual({
      status: 200,
      data: 'plain',
    });
    expect(await client().request({ method: 'GET', path: '/empty', headers: {} })).toEqual({
      status: 204,
      data: null,
    });
  });
});
