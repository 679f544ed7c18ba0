// The worker that reads large JSON answers (see json-parts.ts and json-off-thread.ts).
import { jsonReader, type JsonReply, type JsonRequest } from './json-parts';

const read = jsonReader((reply: JsonReply) => postMessage(reply));
addEventListener('message', (event: MessageEvent<JsonRequest>) => read(event.data));
