// One HTTP app per host: resolves the root from the path, holds the request against the
// catalogue, decodes the fields and hands them to the area's handler.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { operations, type Operation, type OperationName } from '../../src/providers/operations.ts';
import { readAttachment } from './attachments.ts';
import {
  checkFields,
  checkOperation,
  ContractFault,
  FORM_CONTENT_TYPE,
  isPlainFileName,
  parsePairs,
  resolvePath,
  type Host,
  type Pairs,
} from './contract.ts';
import { openGatewayPage, submitGatewayPage } from './gateway.ts';
import {
  honourIdempotencyKeys,
  IDEMPOTENCY_HEADER,
  type IdempotencyVariables,
  type KeptAnswer,
  type KeyStore,
} from './idempotency.ts';
import { standIns } from '../stand-ins/index.ts';
import type { Handler, SandboxAnswer, SandboxContext, SandboxRequest } from './types.ts';

/**
 * In bytes, 2097152, and it holds for every path that does not name an upload. Form posts read
 * through bodyText meet the tighter 1048576-byte check there.
 */
export const FORM_LIMIT = 2 * 1024 * 1024;
/**
 * Counts the whole multipart body, boundaries and text fields included, so the largest file that
 * fits is a little under 10485760 bytes.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

export interface AppOptions {
  readonly host: Host;
  readonly ctx: SandboxContext;
  readonly handlers: ReadonlyMap<OperationName, Handler>;
  readonly corsOrigins: readonly string[];
  /** The idempotency keys both hosts share. */
  readonly keys: KeyStore;
  /** Refusals and errors go here (the console unless quiet). */
  readonly warn: (line: string) => void;
}

/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters, which lets
 * bodyText refuse them before any field is decoded.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Cuts the query out undecoded, because parsePairs has to see the order, the repeats and a leading
 * "&" as they were sent: "/x?&a=1#f" gives "&a=1". No "?" and a bare "?" both give the empty
 * string.
 */
function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  const hash = url.indexOf('#', q);
  return url.slice(q + 1, hash < 0 ? undefined : hash);
}

/** Far above any form of the app (64 fields of 4096 characters, encoded). */
const MAX_FORM_BYTES = 1024 * 1024;

async function bodyText(c: Context): Promise<string> {
  // The declared length allows a refusal before the body is read. The header may be absent
  // (counted as 0) or not a number (NaN, which is never greater), so the bytes actually read are
  // measured again below.
  const declared = Number(c.req.header('content-length') ?? 0);
  if (declared > MAX_FORM_BYTES) throw new ContractFault('the body is too large', 413);
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length > MAX_FORM_BYTES) throw new ContractFault('the body is too large', 413);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ContractFault('the body is not valid UTF-8');
  }
}

function isUploadPath(host: Host, path: string): boolean {
  const target = resolvePath(host, path);
  // Object.hasOwn keeps inherited names such as "constructor" from being looked up as operations.
  // The method plays no part here; checkOperation judges it later.
  if (target.kind !== 'operation' || !Object.hasOwn(operations, target.name)) return false;
  return (operations[target.name as OperationName] as Operation).kind === 'upload';
}

type Env = { Variables: IdempotencyVariables };
type Ctx = Context<Env>;

const utf8 = new TextEncoder();

function textReply(status: number, text: string, contentType = 'text/plain; charset=UTF-8') {
  return { status, contentType, body: utf8.encode(text) };
}

/** The bytes a handler's answer goes out as (and is kept as, for a repeated key). */
function replyOf(answer: SandboxAnswer): KeptAnswer {
  const status = answer.status ?? 200;
  if ('json' in answer) return textReply(status, JSON.stringify(answer.json), 'application/json');
  return textReply(status, answer.text, answer.contentType ?? 'text/plain; charset=utf-8');
}

export function buildApp(opts: AppOptions): Hono<Env> {
  const { ctx, host, warn } = opts;
  const app = new Hono<Env>();

  // Comes first so that a browser's preflight OPTIONS is answered here and never reaches the
  // contract check, which would refuse that method. The idempotency header must be listed or
  // browsers will not send it across origins. A preflight result may be cached for 600 seconds.
  app.use(
    '*',
    cors({
      origin: [...opts.corsOrigins],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', IDEMPOTENCY_HEADER],
      maxAge: 600,
      credentials: false,
    }),
  );

  app.use('*', async (c, next) => {
    // The limit depends on the path, so the bodyLimit middleware is built per request, before
    // anything further down reads the body.
    const limit = isUploadPath(host, new URL(c.req.url).pathname) ? UPLOAD_LIMIT : FORM_LIMIT;
    return bodyLimit({
      maxSize: limit,
      onError: (c2) => {
        warn(`413 ${c2.req.method} ${new URL(c2.req.url).pathname}: body over ${limit} bytes`);
        // The rest of the body is never read, so the connection cannot carry another request.
        return c2.text(`request body too large (limit ${limit} bytes)`, 413, {
          Connection: 'close',
        });
      },
    })(c, next);
  });

  app.use('*', async (c, next) => {
    // The headers are set after next() so that they go onto the finished answer, whether it is a
    // page, a file or a refusal.
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
  });

  // Must be registered before the routes: the catch-all reads the "idempotency" variable from the
  // context to decide whether an answer is kept.
  app.use('*', honourIdempotencyKeys(host, opts.keys, warn));

  if (host === 'primary') app.route('/stand-in', standIns(ctx));

  app.all('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const method = c.req.method;
    // Takes the faults raised by the checks around a handler. A ContractFault thrown inside an
    // operation's handler does not come here: carryOut turns it into a reply, and the refused flag
    // stays untouched.
    const refuse = (fault: ContractFault) => {
      warn(`${fault.status} ${method} ${path}: ${fault.message}`);
      const keyed = c.get('idempotency');
      if (keyed) keyed.refused = true;
      // The cast only satisfies the type checker; the fault's real status, such as 404 or 413, is
      // what goes out.
      return c.text(fault.message, fault.status as 400);
    };
    try {
      const target = resolvePath(host, path);
      switch (target.kind) {
        case 'none':
          throw new ContractFault(`no service root at "${path}" on the ${host} host`, 404);
        case 'attachment':
          return attachment(c, target.name);
        case 'gateway':
          // The await matters: a bare return would let a rejected promise leave this try, and its
          // ContractFault would end as a 500 in onError instead of a refusal.
          return await gateway(c);
        case 'operation':
          return await operation(c, target.root, target.name);
      }
    } catch (error) {
      if (error instanceof ContractFault) return refuse(error);
      // Anything that is not a contract fault goes on to app.onError and becomes a 500.
      throw error;
    }
  });

  function attachment(c: Ctx, rawName: string) {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      throw new ContractFault('attachments are read with GET', 405);
    }
    // The name is passed on still encoded, since readAttachment decodes it exactly once:
    // "a%2Fb.png" becomes "a/b.png" there and is refused with 400.
    const found = readAttachment(ctx.uploadDir, rawName);
    if (found.status !== 200) throw new ContractFault(found.text, found.status);
    return c.body(found.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': found.type });
  }

  async function gateway(c: Ctx) {
    const pageHeaders = {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    };
    if (c.req.method === 'GET' || c.req.method === 'HEAD') {
      const result = openGatewayPage(ctx, new URLSearchParams(rawQueryOf(c.req.url)));
      return c.body(result.html, result.status as 200, pageHeaders);
    }
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? '';
      // Looser than the check for operations: a charset parameter may follow or be left out, while
      // an operation's form post must match FORM_CONTENT_TYPE exactly.
      if (!type.startsWith('application/x-www-form-urlencoded')) {
        throw new ContractFault('the payment form is posted as application/x-www-form-urlencoded');
      }
      const result = submitGatewayPage(ctx, new URLSearchParams(await bodyText(c)));
      return c.body(result.html, result.status as 200, pageHeaders);
    }
    throw new ContractFault('the payment page takes GET and POST', 405);
  }

  async function operation(c: Ctx, root: SandboxRequest['root'], name: string) {
    const path = new URL(c.req.url).pathname;
    const opName = checkOperation(root, name, c.req.method);
    const op: Operation = operations[opName];
    let fields: Record<string, string>;
    let file: SandboxRequest['file'];
    if (op.kind === 'get') {
      // For a leadingAmp operation the query "?&a=1" arrives as "&a=1" and parsePairs strips that
      // first "&"; without it the request is refused.
      const pairs = parsePairs(rawQueryOf(c.req.url), 'query', op.leadingAmp === true);
      fields = checkFields(opName, pairs, { keyFirst: false });
    } else if (rawQueryOf(c.req.url) !== '') {
      throw new ContractFault(`"${opName}" carries its fields in the body, not in a query`);
    } else if (op.kind === 'post') {
      const type = c.req.header('content-type');
      if (type !== FORM_CONTENT_TYPE) {
        throw new ContractFault(
          `form POSTs must be sent with Content-Type "${FORM_CONTENT_TYPE}", got "${type ?? '(none)'}"`,
        );
      }
      // Order counts: the body must open with "key=create", and the remaining names must follow
      // one of the operation's forms.
      fields = checkFields(opName, parsePairs(await bodyText(c), 'body'), { keyFirst: true });
    } else {
      ({ fields, file } = await upload(c, opName));
    }

    // Looked up after the field checks, so a malformed request gets its 400 even when no handler
    // exists for the operation.
    const handler = opts.handlers.get(opName);
    if (!handler)
      throw new ContractFault(`operation "${opName}" is not served by the sandbox`, 501);
    const request: SandboxRequest = { operation: opName, root, fields, ...(file ? { file } : {}) };
    // Runs the handler synchronously, as ctx.transaction demands, and sorts the outcome: an
    // answer, a refusal turned into an ordinary reply (kept for a keyed request just like a
    // success), or an unexpected error handed back as a value.
    const carryOut = (): { reply: KeptAnswer; held: boolean } | { error: unknown } => {
      try {
        const answer = handler(request, ctx);
        return { reply: replyOf(answer), held: answer.held === true };
      } catch (error) {
        if (!(error instanceof ContractFault)) return { error };
        // A refusal of the handler's own.
        warn(`${error.status} ${c.req.method} ${path}: ${error.message}`);
        return { reply: textReply(error.status, error.message), held: false };
      }
    };
    const keyed = c.get('idempotency');
    // A keyed request's answer is kept in the same transaction as its effects: a repeat either
    // finds both or neither.
    const outcome = keyed
      ? ctx.transaction(() => {
          const result = carryOut();
          if ('reply' in result) opts.keys.keep(keyed, result.reply);
          return result;
        })
      : carryOut();
    if ('error' in outcome) {
      const error = outcome.error as Error | undefined;
      // A handler may throw anything, so a value without a stack is logged as its string. The
      // client is told only the operation's name.
      warn(`500 ${c.req.method} ${path}: ${error?.stack ?? String(error)}`);
      return c.text(`internal error while handling "${opName}"`, 500);
    }
    if (outcome.held) {
      // The wait starts after the transaction has ended, so no database lock is held meanwhile.
      // unref lets the process exit with the timer still pending.
      await new Promise((resolve) => setTimeout(resolve, ctx.timing.heldAnswerMs).unref());
    }
    const { reply } = outcome;
    return c.body(reply.body as Uint8Array<ArrayBuffer>, reply.status as 200, {
      'Content-Type': reply.contentType,
    });
  }

  async function upload(c: Ctx, opName: OperationName) {
    const type = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data;\s*boundary=/i.test(type)) {
      throw new ContractFault(`uploads are sent as multipart/form-data, got "${type || '(none)'}"`);
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new ContractFault('malformed multipart body');
    }
    const pairs: Pairs = [];
    let part: File | undefined;
    // Entries come in the order sent, which checkFields compares. The file part is held aside and
    // does not enter the pairs.
    for (const [name, value] of form.entries()) {
      if (name === 'file') {
        if (typeof value === 'string') throw new ContractFault('the "file" part carries no file');
        if (part) throw new ContractFault('more than one "file" part');
        part = value;
      } else if (typeof value !== 'string') {
        throw new ContractFault(`part "${name}" carries a file; only the "file" part may`);
      } else {
        // Multipart encoding turns every line break into CRLF; the value had plain ones.
        pairs.push([name, value.replace(/\r\n/g, '\n')]);
      }
    }
    if (!part) throw new ContractFault(`upload "${opName}" without a "file" part`);
    if (!isPlainFileName(part.name)) {
      throw new ContractFault(
        'the file name must be a plain name of letters, digits, ".", "_" and "-", without folders',
      );
    }
    // The "file" name is dropped from the expected forms as well, so its place among the parts is
    // not checked: a form of a, file, b is compared as a, b.
    const fields = checkFields(opName, pairs, { keyFirst: false, ignore: 'file' });
    const bytes = new Uint8Array(await part.arrayBuffer());
    return { fields, file: { name: part.name, type: part.type, bytes } };
  }

  // Last resort for errors the catch-all rethrows or the middleware raises; the stack goes to
  // warn, not to the client.
  app.onError((error, c) => {
    warn(`500 ${c.req.method} ${new URL(c.req.url).pathname}: ${error.stack ?? error.message}`);
    return c.text('internal error in the sandbox', 500);
  });

  return app;
}
