import { operations, type OperationName } from '../../src/providers/operations';
import { serviceRoots, type ServiceRoot } from '../../src/providers/service-root';

export const PRIMARY = 'https://primary.test';
export const SECONDARY = 'https://secondary.test';

/** One request as the server would see it. */
export interface Recorded {
  /** The address exactly as sent. */
  readonly url: string;
  /** The fetch options as given (credentials, cache, body …). */
  readonly init: RequestInit;
  readonly method: string;
  readonly root: ServiceRoot;
  readonly operation: OperationName;
  /** Fields in the order they arrived, decoded as a form-rules server decodes them. */
  readonly fields: readonly (readonly [string, string])[];
  /** The raw query (with its "?") or body text, for encoding checks. */
  readonly raw: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly file?: { readonly name: string; readonly fileName: string; readonly size: number };
  /** Field values by name (first occurrence). */
  readonly values: Readonly<Record<string, string>>;
}

/** What the fake answers with. */
export type Scripted =
  | { readonly json: unknown; readonly status?: number }
  | { readonly text: string; readonly status?: number }
  | { readonly fail: 'network' }
  /** Never answers (until aborted): for time-outs. */
  | { readonly hang: true };

type Responder = Scripted | ((req: Recorded) => Scripted);

interface Waiting {
  readonly request: Recorded;
  answer(s: Scripted): void;
}

/**
 * A backend installed as the global fetch: it records every request and answers from a script
 * per operation. `hold()` keeps answers back so a test can release them in any order.
 */
export class FakeBackend {
  readonly requests: Recorded[] = [];
  private readonly script = new Map<OperationName, Responder[]>();
  private readonly fallback = new Map<OperationName, Responder>();
  /** Everything held, or the answers of these operations only. */
  private holding: boolean | ReadonlySet<OperationName> = false;
  readonly held: Waiting[] = [];
  private inFlight = 0;

  /** Answers the next request of `operation` with `answer` (queued, one per call). */
  once(operation: OperationName, answer: Responder): this {
    const queue = this.script.get(operation) ?? [];
    queue.push(answer);
    this.script.set(operation, queue);
    return this;
  }

  /** Answers every request of `operation` with `answer` once the queued ones are used. */
  always(operation: OperationName, answer: Responder): this {
    this.fallback.set(operation, answer);
    return this;
  }

  hold(...operations: OperationName[]): this {
    this.holding = operations.length ? new Set(operations) : true;
    return this;
  }

  /** Answers from now on at once (those held stay held until released). */
  stopHolding(): this {
    this.holding = false;
    return this;
  }

  /** Releases the held request of `operation` (the first one not yet released). */
  release(operation: OperationName, answer?: Scripted): void {
    const index = this.held.findIndex((w) => w.request.operation === operation);
    if (index < 0) throw new Error(`no held ${operation} request`);
    const [waiting] = this.held.splice(index, 1);
    waiting!.answer(answer ?? this.respond(waiting!.request));
  }

  sent(operation: OperationName): Recorded[] {
    return this.requests.filter((r) => r.operation === operation);
  }

  last(operation: OperationName): Recorded {
    const all = this.sent(operation);
    const last = all[all.length - 1];
    if (!last) throw new Error(`no ${operation} request was sent`);
    return last;
  }

  /**
   * Requests whose answer is on its way: being read, or answered and not yet handed back.
   * Held requests (until released) and hanging ones are not: nothing arrives without the test.
   */
  get pending(): number {
    return this.inFlight;
  }

  install(): () => void {
    const original = globalThis.fetch;
    globalThis.fetch = this.fetch as typeof fetch;
    return () => {
      globalThis.fetch = original;
    };
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    let counted = true;
    this.inFlight += 1;
    const uncount = () => {
      if (counted) this.inFlight -= 1;
      counted = false;
    };
    try {
      const request = await this.decode(String(input), init);
      this.requests.push(request);
      const held = this.holding === true || (this.holding && this.holding.has(request.operation));
      let scripted: Scripted;
      if (held) {
        uncount();
        scripted = await new Promise<Scripted>((resolve) =>
          this.held.push({ request, answer: resolve }),
        );
        this.inFlight += 1;
        counted = true;
      } else {
        scripted = this.respond(request);
      }
      if ('hang' in scripted) uncount();
      return await toResponse(scripted, init.signal);
    } finally {
      uncount();
    }
  };

  private respond(request: Recorded): Scripted {
    const queue = this.script.get(request.operation);
    const next = queue?.shift() ?? this.fallback.get(request.operation);
    if (!next) throw new Error(`the fake backend has no answer for ${request.operation}`);
    return typeof next === 'function' ? next(request) : next;
  }

  private async decode(url: string, init: RequestInit): Promise<Recorded> {
    const { root, operation, query } = locate(url);
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const method = init.method ?? 'GET';
    let fields: [string, string][] = [];
    let raw = query;
    let file: Recorded['file'];
    if (typeof init.body === 'string') {
      raw = init.body;
      fields = [...new URLSearchParams(init.body)];
    } else if (init.body instanceof FormData) {
      for (const [name, value] of init.body) {
        if (typeof value === 'string') fields.push([name, value]);
        else file = { name, fileName: value.name, size: value.size };
      }
    } else {
      fields = [...new URLSearchParams(query.replace(/^\?/, ''))];
    }
    const values: Record<string, string> = {};
    for (const [k, v] of fields) if (!(k in values)) values[k] = v;
    return { url, init, method, root, operation, fields, raw, headers, file, values };
  }
}

function locate(url: string): { root: ServiceRoot; operation: OperationName; query: string } {
  const parsed = new URL(url);
  const host =
    parsed.origin === PRIMARY ? 'primary' : parsed.origin === SECONDARY ? 'secondary' : null;
  if (!host) throw new Error(`request to an unknown host: ${url}`);
  const path = parsed.pathname.slice(1);
  for (const [root, def] of Object.entries(serviceRoots)) {
    if (def.host !== host || !path.startsWith(def.prefix)) continue;
    const operation = path.slice(def.prefix.length);
    if (operation in operations) {
      return {
        root: root as ServiceRoot,
        operation: operation as OperationName,
        query: parsed.search,
      };
    }
  }
  throw new Error(`request to an unknown address: ${url}`);
}

function toResponse(s: Scripted, signal?: AbortSignal | null): Promise<Response> {
  if ('fail' in s) return Promise.reject(new TypeError('Failed to fetch'));
  if ('hang' in s) {
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  const body = 'json' in s ? JSON.stringify(s.json) : s.text;
  return Promise.resolve(new Response(body, { status: s.status ?? 200 }));
}
