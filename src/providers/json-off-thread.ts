import type { JsonReply, JsonRequest } from './json-parts';

/**
 * Large JSON answers are decoded and parsed by a worker, so that reading one never holds the
 * main thread (a 10 MB list took single tasks of 200-250 ms at 4x CPU there); smaller ones are
 * read in place, where a worker's round trip would cost more than it saves.
 */
export const LARGE_ANSWER_BYTES = 256 * 1024;

/** What became of a body read as JSON. */
export type JsonRead = { readonly json: unknown } | { readonly text: string };

/** The worker as this side sees it (a fake in tests). */
export interface JsonWorker {
  postMessage(request: JsonRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<JsonReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

interface Job {
  readonly items: unknown[];
  /** An object answer's, its long lists filling as their parts arrive. */
  shell?: Record<string, unknown>;
  resolve(read: JsonRead): void;
  reject(error: Error): void;
}

export class OffThreadJson {
  private worker: JsonWorker | null = null;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private readonly create: () => JsonWorker;

  constructor(create: () => JsonWorker) {
    this.create = create;
  }

  /**
   * Reads a body: on this thread while it stays under LARGE_ANSWER_BYTES, else its pieces so far
   * and the rest go to the worker as they arrive. Rejects when the body breaks off.
   */
  async readStream(body: ReadableStream<Uint8Array>): Promise<JsonRead> {
    const reader = body.getReader();
    const head: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return readHere(new TextDecoder().decode(joined(head, size)));
      head.push(value);
      size += value.byteLength;
      if (size > LARGE_ANSWER_BYTES) break;
    }
    const job = this.start();
    try {
      for (const piece of head) job.send(piece);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        job.send(value);
      }
    } catch (error) {
      job.cancel();
      throw error;
    }
    return job.finish();
  }

  /** Reads a whole text (the phone's transport hands over a string). */
  readText(text: string): Promise<JsonRead> {
    if (text.length <= LARGE_ANSWER_BYTES) return Promise.resolve(readHere(text));
    const { id, done } = this.open();
    this.post({ id, kind: 'text', text });
    return done;
  }

  private start() {
    const { id, done } = this.open();
    return {
      send: (bytes: Uint8Array) => {
        // A piece that owns its whole buffer moves across; any other is copied.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        const piece = own ? bytes : bytes.slice();
        this.post({ id, kind: 'bytes', bytes: piece }, [piece.buffer as ArrayBuffer]);
      },
      finish: () => {
        this.post({ id, kind: 'end' });
        return done;
      },
      cancel: () => {
        this.jobs.delete(id);
        this.post({ id, kind: 'drop' });
      },
    };
  }

  private open(): { id: number; done: Promise<JsonRead> } {
    const id = this.nextId++;
    const done = new Promise<JsonRead>((resolve, reject) => {
      this.jobs.set(id, { items: [], resolve, reject });
    });
    return { id, done };
  }

  private post(request: JsonRequest, transfer: Transferable[] = []): void {
    this.workerNow().postMessage(request, transfer);
  }

  private workerNow(): JsonWorker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.onmessage = (event) => this.received(event.data);
    // A worker that fails loses the answers it held: they end as failed reads, and the next
    // large answer gets a fresh worker.
    worker.onerror = () => {
      this.worker = null;
      for (const job of this.jobs.values()) job.reject(new Error('the JSON worker failed'));
      this.jobs.clear();
    };
    this.worker = worker;
    return worker;
  }

  private received(reply: JsonReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    if (reply.kind === 'shell') {
      job.shell = reply.value;
      return;
    }
    if (reply.kind === 'items') {
      const into = reply.key === undefined ? job.items : (job.shell?.[reply.key] as unknown[]);
      for (const item of reply.items) into.push(item);
      return;
    }
    this.jobs.delete(reply.id);
    if (reply.kind === 'done') job.resolve({ json: job.shell ?? job.items });
    else if (reply.kind === 'value') job.resolve({ json: reply.value });
    else job.resolve({ text: reply.text });
  }
}

function readHere(text: string): JsonRead {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return { text };
  }
}

function joined(pieces: readonly Uint8Array[], size: number): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const all = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.byteLength;
  }
  return all;
}

let shared: OffThreadJson | null | undefined;

/** The app's reader of large answers, or null where this platform has no workers (Node). */
export function offThreadJson(): OffThreadJson | null {
  if (shared !== undefined) return shared;
  shared =
    typeof Worker === 'function'
      ? new OffThreadJson(
          () =>
            new Worker(new URL('./json-worker.ts', import.meta.url), {
              type: 'module',
            }) as unknown as JsonWorker,
        )
      : null;
  return shared;
}
