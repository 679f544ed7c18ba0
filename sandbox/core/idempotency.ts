// Exactly-once POSTs: a request that carries an Idempotency-Key is carried out once; a repeat of
// it (the browser's own resend on a dropped connection, the operator's "Send it again") gets the
// first answer back, and the key reused for another request is refused.
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Host } from './contract.ts';
import type { SandboxContext } from './types.ts';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key is remembered. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const MAX_KEY_LENGTH = 255;

export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  idem_key TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_ms);
`;

/** An answer as it is kept and sent again: the exact bytes the client got the first time. */
export interface KeptAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/** The key of one request being handled, for the handler's code to keep its answer with. */
export interface KeyedRequest {
  readonly key: string;
  readonly fingerprint: string;
  /** Set once the answer is kept, so it is not kept twice. */
  kept: boolean;
  /** Set when the request was refused before anything was carried out: the key stays free. */
  refused: boolean;
}

export type IdempotencyVariables = { idempotency?: KeyedRequest };

/**
 * The key of a header value: a structured-field string ("…", with \" and \\ escapes), or,
 * leniently, a bare token. Undefined when the value is neither, empty or too long.
 */
export function parseIdempotencyKey(value: string): string | undefined {
  const v = value.trim();
  let key: string;
  if (v.startsWith('"')) {
    const m = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/.exec(v);
    if (!m) return undefined;
    key = m[1]!.replace(/\\(["\\])/g, '$1');
  } else {
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z:/]+$/.test(v)) return undefined;
    key = v;
  }
  return key.length > 0 && key.length <= MAX_KEY_LENGTH ? key : undefined;
}

/** Same host, same path and query, same body bytes: the same request. */
export function fingerprintOf(host: Host, pathAndQuery: string, body: Uint8Array): string {
  return createHash('sha256').update(`${host}\n${pathAndQuery}\n`).update(body).digest('hex');
}

export interface KeyStore {
  /** The kept answer of a key still remembered (expired keys are dropped first). */
  find(key: string): (KeptAnswer & { readonly fingerprint: string }) | undefined;
  /** Keeps the first answer of a key; inside the transaction of the request's effects if any. */
  keep(request: KeyedRequest, answer: KeptAnswer): void;
  /** Keys whose first request is still being handled, on either host. */
  readonly inFlight: Set<string>;
}

interface KeyRow {
  fingerprint: string;
  status: number;
  content_type: string;
  body: Uint8Array;
}

export function keyStore(ctx: SandboxContext): KeyStore {
  const prune = ctx.db.prepare('DELETE FROM idempotency_keys WHERE created_ms <= ?');
  const select = ctx.db.prepare(
    'SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE idem_key = ?',
  );
  const insert = ctx.db.prepare(
    `INSERT INTO idempotency_keys (idem_key, fingerprint, created_ms, status, content_type, body)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    inFlight: new Set(),
    find(key) {
      prune.run(ctx.now().getTime() - KEY_LIFETIME_MS);
      const row = select.get(key) as KeyRow | undefined;
      if (!row) return undefined;
      return {
        fingerprint: row.fingerprint,
        status: row.status,
        contentType: row.content_type,
        body: row.body,
      };
    },
    keep(request, answer) {
      if (request.kept) return;
      insert.run(
        request.key,
        request.fingerprint,
        ctx.now().getTime(),
        answer.status,
        answer.contentType,
        answer.body,
      );
      request.kept = true;
    },
  };
}

const problem = (c: Context, status: 409 | 422, title: string) =>
  c.body(JSON.stringify({ title }), status, { 'Content-Type': 'application/problem+json' });

/**
 * Answers a repeated key from what was kept; otherwise lets the request through with its key
 * set for the operation to keep its answer in its own transaction, and keeps any other answer
 * (below 500, and not a refusal of the request's form) before it is sent.
 */
export function honourIdempotencyKeys(
  host: Host,
  keys: KeyStore,
  warn: (line: string) => void,
): MiddlewareHandler<{ Variables: IdempotencyVariables }> {
  return async (c, next) => {
    const raw = c.req.header(IDEMPOTENCY_HEADER);
    if (c.req.method !== 'POST' || raw === undefined) return next();
    const url = new URL(c.req.url);
    const key = parseIdempotencyKey(raw);
    if (key === undefined) {
      warn(`400 POST ${url.pathname}: malformed ${IDEMPOTENCY_HEADER}`);
      return c.text(
        `the ${IDEMPOTENCY_HEADER} must be a quoted string of 1 to ${MAX_KEY_LENGTH} characters`,
        400,
      );
    }
    // Taken before the body arrives, so a repeat sent while the first is still coming in waits
    // for nothing and is told so.
    const first = !keys.inFlight.has(key);
    if (first) keys.inFlight.add(key);
    try {
      const body = new Uint8Array(await c.req.arrayBuffer());
      const fingerprint = fingerprintOf(host, url.pathname + url.search, body);
      const kept = keys.find(key);
      if (kept && kept.fingerprint !== fingerprint) {
        warn(`422 POST ${url.pathname}: ${IDEMPOTENCY_HEADER} reused with other fields`);
        return problem(c, 422, `${IDEMPOTENCY_HEADER} reused with other fields`);
      }
      if (kept) {
        return c.body(kept.body as Uint8Array<ArrayBuffer>, kept.status as 200, {
          'Content-Type': kept.contentType,
        });
      }
      if (!first) return problem(c, 409, 'A request with this key is still being handled');
      const request: KeyedRequest = { key, fingerprint, kept: false, refused: false };
      c.set('idempotency', request);
      await next();
      if (!request.kept && !request.refused && c.res.status < 500) {
        keys.keep(request, {
          status: c.res.status,
          contentType: c.res.headers.get('content-type') ?? 'application/octet-stream',
          body: new Uint8Array(await c.res.clone().arrayBuffer()),
        });
      }
    } finally {
      if (first) keys.inFlight.delete(key);
    }
  };
}
