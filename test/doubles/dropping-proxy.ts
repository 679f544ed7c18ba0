// A proxy for browser journeys that loses answers the way a network does: it hands a request to
// the backend in full, waits until the backend has answered (so it has acted), then closes the
// client's connection without a byte of the answer. Everything else passes through untouched,
// on kept-alive client connections, so a browser reuses them as it would in the field.
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request the proxy saw, as the client sent it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** Which client connection it came on (1, 2, … in the order they opened). */
  readonly connection: number;
  /** How many requests came on that connection before it. */
  readonly earlierOnConnection: number;
  /** Its answer was lost on purpose. */
  readonly dropped: boolean;
  /** The backend's status, once it answered (undefined while out, or if it never did). */
  answeredStatus?: number;
}

export interface DroppingProxyOptions {
  /** The origin requests go to, e.g. the sandbox's primary URL. */
  readonly target: string;
  /** 0 (the default) for a free port. */
  readonly port?: number;
  /** Drops the answer of any request it holds true for, beside the operations turned on. */
  readonly drops?: (req: { readonly method: string; readonly path: string }) => boolean;
}

export interface DroppingProxy {
  /** Where clients send their requests, e.g. http://127.0.0.1:PORT. */
  readonly url: string;
  /** Drops the answers of POSTs whose path ends with `/<operation>`: the next `times`, or all. */
  drop(operation: string, times?: number): void;
  /** Lets the operation's answers through again. */
  pass(operation: string): void;
  /** What came in, oldest first; only requests whose path (without query) ends with `suffix`. */
  seen(suffix?: string): readonly SeenRequest[];
  close(): Promise<void>;
}

// Hop-by-hop headers belong to one connection; the proxy keeps its own on each side.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'upgrade',
  'trailer',
]);

function endToEnd(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
  }
  return out;
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

export async function startDroppingProxy(opts: DroppingProxyOptions): Promise<DroppingProxy> {
  const target = new URL(opts.target);
  const dropping = new Map<string, number>();
  const seen: SeenRequest[] = [];
  const connections = new WeakMap<Socket, { id: number; requests: number }>();
  let opened = 0;

  const pathOnly = (path: string) => path.split('?')[0]!;
  const operationOf = (method: string, path: string) => {
    if (method !== 'POST') return undefined;
    const p = pathOnly(path);
    return [...dropping.keys()].find((op) => p.endsWith(`/${op}`));
  };

  const server = createServer({ keepAlive: true }, (req, res) => {
    void handle(req, res);
  });
  // Long enough that a browser finds its connection still open for the next request.
  server.keepAliveTimeout = 60_000;
  server.on('connection', (socket) => connections.set(socket, { id: ++opened, requests: 0 }));

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    const conn = connections.get(req.socket) ?? { id: 0, requests: 0 };
    const op = operationOf(method, path);
    const drop = op !== undefined || (opts.drops?.({ method, path }) ?? false);
    if (op !== undefined) {
      const left = dropping.get(op)! - 1;
      if (left <= 0) dropping.delete(op);
      else dropping.set(op, left);
    }
    const body = await readAll(req);
    const entry: SeenRequest = {
      method,
      path,
      headers: req.headers,
      body,
      connection: conn.id,
      earlierOnConnection: conn.requests++,
      dropped: drop,
    };
    seen.push(entry);

    const upstream = forward({
      host: target.hostname,
      port: target.port,
      method,
      path,
      headers: { ...endToEnd(req.headers), 'content-length': String(body.length) },
      // A fresh connection each time: a kept-alive one the backend closes meanwhile would make
      // the proxy fail a request the client never saw fail.
      agent: false,
    });
    upstream.on('response', (answer) => {
      entry.answeredStatus = answer.statusCode;
      if (drop) {
        // Only once the backend has said all it will say has it certainly acted.
        answer.resume();
        answer.on('end', () => req.socket.destroy());
        answer.on('error', () => req.socket.destroy());
        return;
      }
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
      answer.pipe(res);
    });
    upstream.on('error', (error) => {
      if (drop || res.headersSent) req.socket.destroy();
      else res.writeHead(502, { 'content-type': 'text/plain' }).end(`proxy: ${error.message}`);
    });
    upstream.end(body);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    drop(operation, times = Infinity) {
      dropping.set(operation, times);
    },
    pass(operation) {
      dropping.delete(operation);
    },
    seen(suffix = '') {
      return seen.filter((r) => pathOnly(r.path).endsWith(suffix));
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
