import { jsonReader, type JsonReply, type JsonRequest } from '../../src/providers/json-parts';
import type { JsonWorker } from '../../src/providers/json-off-thread';

/**
 * The JSON worker in this process: the real reading side behind a MessageChannel, so messages
 * are copied and moved as between threads. Counts what crosses and can be made to fail.
 */
export class FakeJsonWorker implements JsonWorker {
  static created = 0;
  onmessage: ((event: MessageEvent<JsonReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly replies: JsonReply['kind'][] = [];
  private readonly here: MessagePort;
  private readonly there: MessagePort;

  constructor() {
    FakeJsonWorker.created += 1;
    const { port1, port2 } = new MessageChannel();
    this.here = port1;
    this.there = port2;
    const read = jsonReader((reply) => this.there.postMessage(reply));
    this.there.onmessage = (event: MessageEvent<JsonRequest>) => read(event.data);
    this.here.onmessage = (event: MessageEvent<JsonReply>) => {
      this.replies.push(event.data.kind);
      this.onmessage?.(event);
    };
  }

  postMessage(request: JsonRequest, transfer: Transferable[] = []): void {
    this.here.postMessage(request, transfer);
  }

  /** As a worker that died (out of memory, say). */
  fail(): void {
    this.here.close();
    this.there.close();
    this.onerror?.(new Event('error'));
  }

  terminate(): void {
    this.here.close();
    this.there.close();
  }
}
