/*
 * Tests the dropping proxy between a real HTTP client and a small backend that records what
 * reaches it. Each test compares three views of the same traffic: what the client got, what the
 * backend received and what the proxy noted. Backend, record and proxy are made anew for each
 * test, so connection numbers start at 1 and no drop setting carries over.
 */
import { Agent, createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDroppingProxy, type DroppingProxy } from './dropping-proxy.ts';

interface Arrived {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let backend: Server;
let arrived: Arrived[];
let proxy: DroppingProxy;

beforeEach(async () => {
  arrived = [];
  backend = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8').on('data', (d: string) => (body += d));
    // Recorded and answered only after the whole body is in, so an entry in arrived means the
    // request was handed over complete.
    req.on('end', () => {
      arrived.push({ method: req.method!, path: req.url!, headers: req.headers, body });
      res.writeHead(201, { 'content-type': 'text/plain', 'x-backend': 'yes' });
      res.end(`done ${req.method} ${req.url}`);
    });
  });
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  const { port } = backend.address() as AddressInfo;
  proxy = await startDroppingProxy({ target: `http://127.0.0.1:${port}` });
});
afterEach(async () => {
  await proxy.close();
  // close() waits for open connections to end, so any still open are cut first.
  backend.closeAllConnections();
  await new Promise((resolve) => backend.close(resolve));
});

const FORM = 'key=create&fromuserId=101&amount=100&touserId=102';
const KEY = '"3f2c1a9b-77e4-4c1d-9a0b-2f8e6d5c4b3a"';

/**
 * Resolves once the answer's body has ended, and rejects when the connection closes without an
 * answer, which is how a drop looks to a client. reusedSocket tells whether the agent sent the
 * request on a connection it had kept.
 */
function send(
  agent: Agent,
  method: string,
  path: string,
  body = '',
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders; reused: boolean }> {
  return new Promise((resolve, reject) => {
    const req = request(`${proxy.url}${path}`, {
      method,
      agent,
      headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (d: string) => (text += d));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          body: text,
          headers: res.headers,
          reused: req.reusedSocket,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One client connection written by hand, so every byte that comes back is seen. */
function rawConnection(port: number) {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  let arrivedMore: (() => void)[] = [];
  // latin1 makes one character of each byte, so the length of received is a byte count.
  socket.setEncoding('latin1').on('data', (d: string) => {
    received += d;
    for (const wake of arrivedMore) wake();
    arrivedMore = [];
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return {
    write: (text: string) => socket.write(text),
    received: () => received,
    async until(text: string) {
      // The text may arrive split over several chunks, so the whole of what came in is searched
      // again after each one.
      while (!received.includes(text)) await new Promise<void>((r) => arrivedMore.push(r));
    },
    closed,
  };
}

/**
 * Content-Length is counted in characters, which equals bytes only for ASCII bodies such as FORM
 * (49 of both).
 */
const postText = (path: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: app.test\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
  `Idempotency-Key: ${KEY}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;

describe('dropping proxy', () => {
  it('passes requests and answers through, and keeps the connection alive', async () => {
    // Dropping is on for this operation during the whole test, yet its OPTIONS request is
    // answered, because drop() applies to POSTs only.
    proxy.drop('walletTowallet');
    // One kept-alive socket makes the three requests share a connection: the first opens it, the
    // others report it reused, and the proxy counts 0, 1 and 2 earlier requests on it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const first = await send(agent, 'GET', '/ResetApiData/getwalletBalance?userId=101');
    const second = await send(agent, 'POST', '/resetApiData/usersWallet', FORM);
    const preflight = await send(agent, 'OPTIONS', '/resetApiData/walletTowallet');
    agent.destroy();

    expect(first).toMatchObject({
      status: 201,
      body: 'done GET /ResetApiData/getwalletBalance?userId=101',
      headers: { 'x-backend': 'yes' },
      reused: false,
    });
    expect(second).toMatchObject({ status: 201, reused: true });
    expect(preflight).toMatchObject({ status: 201, reused: true });
    expect(arrived.map((a) => [a.method, a.body])).toEqual([
      ['GET', ''],
      ['POST', FORM],
      ['OPTIONS', ''],
    ]);
    expect(proxy.seen().map((r) => [r.connection, r.earlierOnConnection, r.dropped])).toEqual([
      [1, 0, false],
      [1, 1, false],
      [1, 2, false],
    ]);
  });

  it('hands a dropped POST over as sent, then closes the kept-alive connection unanswered', async () => {
    proxy.drop('walletTowallet');
    const { port } = new URL(proxy.url);
    const client = rawConnection(Number(port));
    client.write(
      'GET /ResetApiData/getwalletBalance?userId=101 HTTP/1.1\r\nHost: app.test\r\n\r\n',
    );
    await client.until('done GET /ResetApiData/getwalletBalance?userId=101');
    // Taken after the GET's answer and before the POST, so any byte sent back for the POST would
    // raise the count.
    const beforePost = client.received().length;
    client.write(postText('/resetApiData/walletTowallet', FORM));
    await client.closed;

    expect(client.received().length).toBe(beforePost);
    expect(arrived.at(-1)).toMatchObject({
      method: 'POST',
      path: '/resetApiData/walletTowallet',
      headers: { 'idempotency-key': KEY, host: 'app.test' },
      body: FORM,
    });
    const [post] = proxy.seen('/walletTowallet');
    // The 201 was noted although the client never saw it: the backend had answered before the
    // connection was closed. The GET is the one earlier request.
    expect(post).toMatchObject({
      dropped: true,
      answeredStatus: 201,
      earlierOnConnection: 1,
      headers: { 'idempotency-key': KEY },
    });
    expect(post!.body.toString()).toBe(FORM);
  });

  it('drops only while turned on, as many times as asked', async () => {
    const agent = new Agent({ keepAlive: true });
    const post = () =>
      send(agent, 'POST', '/resetApiData/walletTowallet', FORM).then((r) => r.status);
    // A count of 1 is used up by the first POST, so the second passes. Without a count the drop
    // lasts until pass() ends it, here after two more lost answers.
    proxy.drop('walletTowallet', 1);
    await expect(post()).rejects.toThrow(/socket hang up/);
    expect(await post()).toBe(201);
    proxy.drop('walletTowallet');
    await expect(post()).rejects.toThrow(/socket hang up/);
    await expect(post()).rejects.toThrow(/socket hang up/);
    proxy.pass('walletTowallet');
    expect(await post()).toBe(201);
    agent.destroy();
    // All five POSTs reached the backend, including the three whose answers were lost: a drop
    // loses the answer, not the request.
    expect(arrived).toHaveLength(5);
    expect(proxy.seen('/walletTowallet').map((r) => r.dropped)).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });
});
