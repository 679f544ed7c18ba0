import { encodePairs, fieldText } from './encoding';
import { answerJson, type HttpRequest, type HttpResult, type HttpTransport } from './http';
import {
  operations,
  type FieldValue,
  type FieldsOf,
  type Operation,
  type OperationName,
  type OperationsOfKind,
  type RootOf,
} from './operations';
import { rootAddress, type Hosts } from './service-root';

/**
 * What became of a request. The client never rejects: a screen always gets one of these and
 * applies its own success test.
 */
export type ApiAnswer =
  /** The body decoded as JSON (whatever the status). */
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown }
  /** A body that is not JSON (or, for status-only operations, was not read). */
  | { readonly kind: 'text'; readonly status: number; readonly text: string }
  /**
   * No answer: transport failure or time-out; or, for a money request while the phone has no
   * connection, not sent at all (`offline`).
   */
  | { readonly kind: 'failed'; readonly reason: 'network' | 'timeout' | 'offline' };

/** An answer that no success or failure branch of a screen applies to. */
export type Trouble = {
  readonly operation: OperationName;
  readonly answer: ApiAnswer;
  /** The request asked for no message (the unknown outcome of a money request still shows). */
  readonly quiet: boolean;
};

export interface ApiClientOptions {
  readonly hosts: Hosts;
  readonly timeoutMs: number;
  readonly transport: HttpTransport;
  /** Told of transport failures, and of undecodable or non-2xx answers where JSON is read. */
  readonly onTrouble?: (trouble: Trouble) => void;
  /**
   * True while the phone has no connection: money requests are then not sent (one that may be
   * carried out must never be left to a connection that is known to be down). Loads still go.
   */
  readonly offline?: () => boolean;
  /**
   * Requests asked for before it resolves go out once it has: a first screen's loads wait
   * until it is drawn, which they would otherwise hold back on a slow phone.
   */
  readonly heldUntil?: Promise<void>;
  /**
   * Money requests carry their idempotency key in the `Idempotency-Key` header (true unless
   * set): a backend that keeps the key answers a repeat with the first answer and carries out
   * nothing again. Off only for a backend whose CORS refuses the header in a browser.
   */
  readonly idempotencyHeader?: boolean;
  /** Told once a money request has had its answer, whatever it was (not when it was not sent). */
  readonly onMoneyAnswer?: (operation: OperationName) => void;
}

export interface UploadFile {
  readonly blob: Blob;
  /** The stored file name the picture travels under. */
  readonly fileName: string;
}

/** Per request: `quiet` keeps its failures off the screen (background loads with no message). */
export interface RequestOptions {
  readonly quiet?: boolean;
  /**
   * A money request's key, made when the operator's action started (`MoneyRequest.send`): every
   * copy of the request goes with it, so a repeat is never carried out twice.
   */
  readonly idempotencyKey?: string;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export class ApiClient {
  private readonly options: ApiClientOptions;

  constructor(options: ApiClientOptions) {
    this.options = options;
  }

  /** GET with the fields as query, in catalogue order. */
  get<N extends OperationsOfKind<'get'>>(
    root: RootOf<N>,
    operation: N,
    fields: FieldsOf<N>,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    const op = this.check(operation, root, 'get');
    const query = encodePairs(orderedPairs(operation, op, fields));
    const url = `${this.address(root, operation)}?${op.leadingAmp ? '&' : ''}${query}`;
    return this.send(
      operation,
      op,
      {
        method: 'GET',
        url,
        headers: {},
        timeoutMs: this.options.timeoutMs,
        readsJson: op.answer === 'json',
      },
      options,
    );
  }

  /** Form POST with `key`="create" first and the fields in catalogue order. */
  post<N extends OperationsOfKind<'post'>>(
    root: RootOf<N>,
    operation: N,
    fields: FieldsOf<N>,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    const op = this.check(operation, root, 'post');
    const body = encodePairs(orderedPairs(operation, op, fields));
    const key = options.idempotencyKey;
    // A programming error: a money request sent past its MoneyRequest is not remembered.
    if (op.money && !key) throw new Error(`${operation} moves money: send it with its key`);
    const keyed = op.money && key && this.options.idempotencyHeader !== false;
    return this.send(
      operation,
      op,
      {
        method: 'POST',
        url: this.address(root, operation),
        headers: {
          'Content-Type': FORM_CONTENT_TYPE,
          // A structured-field string, as the header's draft standard writes it.
          ...(keyed ? { 'Idempotency-Key': `"${key}"` } : {}),
        },
        body,
        timeoutMs: this.options.timeoutMs,
        readsJson: op.answer === 'json',
      },
      options,
    );
  }

  /** Multipart POST: one `file` part plus the text parameters in catalogue order. */
  upload<N extends OperationsOfKind<'upload'>>(
    root: RootOf<N>,
    operation: N,
    fields: FieldsOf<N>,
    file: UploadFile,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    const op = this.check(operation, root, 'upload');
    const pairs = orderedPairs(operation, op, fields).map(
      ([name, value]) => [name, fieldText(value)] as const,
    );
    return this.send(
      operation,
      op,
      {
        method: 'POST',
        url: this.address(root, operation),
        headers: {},
        body: { kind: 'multipart', fields: pairs, file: { name: 'file', ...file } },
        timeoutMs: this.options.timeoutMs,
        readsJson: op.answer === 'json',
      },
      options,
    );
  }

  /**
   * A decoded 2xx answer of a shape the screen cannot read (null, a list where an object is
   * expected) is reported like an undecodable one; other answers were reported when they came.
   */
  unreadable(
    operation: OperationName,
    answer: ApiAnswer,
    { quiet = false }: RequestOptions = {},
  ): void {
    if (answer.kind === 'json' && is2xx(answer.status)) {
      this.options.onTrouble?.({ operation, answer, quiet });
    }
  }

  /**
   * The address of a page the app opens rather than requests (the payment page): the root, "?",
   * then the pairs in the given order, each value encoded as in every request.
   */
  pageAddress(root: 'Gateway', pairs: readonly (readonly [string, FieldValue])[]): string {
    return `${this.address(root, '')}?${encodePairs(pairs)}`;
  }

  private address(root: string, operation: string): string {
    return rootAddress(root as Parameters<typeof rootAddress>[0], this.options.hosts) + operation;
  }

  private check(operation: OperationName, root: string, kind: Operation['kind']): Operation {
    const op: Operation = operations[operation];
    // Programming errors, not backend answers: fail loudly in tests and development.
    if (op.kind !== kind) throw new Error(`${operation} is a ${op.kind} operation, not ${kind}`);
    if (!(op.roots as readonly string[]).includes(root)) {
      throw new Error(`${operation} is not sent under ${root}`);
    }
    return op;
  }

  private async send(
    operation: OperationName,
    op: Operation,
    request: HttpRequest,
    { quiet = false }: RequestOptions,
  ): Promise<ApiAnswer> {
    if (this.options.heldUntil) await this.options.heldUntil;
    if (op.money && this.options.offline?.()) {
      const unsent: ApiAnswer = { kind: 'failed', reason: 'offline' };
      this.options.onTrouble?.({ operation, answer: unsent, quiet });
      return unsent;
    }
    const answer = read(op, await safeSend(this.options.transport, request));
    if (isTrouble(op, answer)) this.options.onTrouble?.({ operation, answer, quiet });
    if (op.money) this.options.onMoneyAnswer?.(operation);
    return answer;
  }
}

async function safeSend(transport: HttpTransport, request: HttpRequest): Promise<HttpResult> {
  try {
    return await transport.send(request);
  } catch {
    return { ok: false, reason: 'network' };
  }
}

function read(op: Operation, result: HttpResult): ApiAnswer {
  if (!result.ok) return { kind: 'failed', reason: result.reason };
  if (op.answer === 'status') {
    return { kind: 'text', status: result.status, text: 'text' in result ? result.text : '' };
  }
  const json = answerJson(result);
  if (json) return { kind: 'json', status: result.status, body: json.value };
  return { kind: 'text', status: result.status, text: 'text' in result ? result.text : '' };
}

function isTrouble(op: Operation, answer: ApiAnswer): boolean {
  if (answer.kind === 'failed') return true;
  // Every status is the screen's to judge, but a money request's 5xx may hide one carried out,
  // and its 409 tells of a first copy still being carried out.
  if (op.answer === 'status') {
    return op.money !== undefined && (answer.status >= 500 || answer.status === 409);
  }
  return answer.kind === 'text' || !is2xx(answer.status);
}

/** Orders the given values by the catalogue's field list that has exactly their names. */
function orderedPairs(
  operation: string,
  op: Operation,
  fields: Readonly<Record<string, FieldValue>>,
): [string, FieldValue][] {
  const given = Object.keys(fields).sort().join(',');
  const form = op.forms.find(
    (f) =>
      f
        .filter((n) => n !== 'key')
        .slice()
        .sort()
        .join(',') === given,
  );
  if (!form) throw new Error(`${operation}: no field list matches ${given || '(none)'}`);
  return form.map((name) => [name, name === 'key' ? 'create' : (fields[name] as FieldValue)]);
}

/** A success status (200 to 299). */
export const is2xx = (status: number): boolean => status >= 200 && status <= 299;

/** The decoded body of a JSON answer with a 2xx status; undefined for anything else. */
export function jsonBody(answer: ApiAnswer): unknown {
  return answer.kind === 'json' && is2xx(answer.status) ? answer.body : undefined;
}

/** For status-only operations: true on HTTP 200, false on another status, null on no answer. */
export function status200(answer: ApiAnswer): boolean | null {
  return answer.kind === 'failed' ? null : answer.status === 200;
}

/** The records of an array answer; anything else reads as no records. */
export function records(body: unknown): Record<string, unknown>[] {
  return Array.isArray(body)
    ? body.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    : [];
}

/** A field of an object answer, or undefined when the body is no object. */
export function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** Ids, names and counts come as text or numbers; anything else reads as empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
