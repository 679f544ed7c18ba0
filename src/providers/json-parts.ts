/**
 * Reading a large JSON answer away from the main thread (json-worker.ts runs this): the bytes
 * arrive in pieces, are decoded and parsed at the end, and a list comes back in parts small
 * enough that taking each in costs the main thread little. The messages of both sides.
 */

/**
 * To the reader: one answer's bytes piece by piece, then its end (or `drop` when it broke off);
 * or a whole text.
 */
export type JsonRequest =
  | { readonly id: number; readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly kind: 'end' }
  | { readonly id: number; readonly kind: 'drop' }
  | { readonly id: number; readonly kind: 'text'; readonly text: string };

/**
 * From the reader: a list in parts then `done`; an object holding long lists (`{ "DATA": [...] }`)
 * as its `shell` (those lists empty), their entries in parts, each under its `key`, then `done`;
 * any other value whole; or the text (not JSON).
 */
export type JsonReply =
  | {
      readonly id: number;
      readonly kind: 'items';
      readonly items: unknown[];
      readonly key?: string;
    }
  | { readonly id: number; readonly kind: 'shell'; readonly value: Record<string, unknown> }
  | { readonly id: number; readonly kind: 'done' }
  | { readonly id: number; readonly kind: 'value'; readonly value: unknown }
  | { readonly id: number; readonly kind: 'text'; readonly text: string };

/** Entries of a list per reply: each reply is taken in by the main thread in one short task. */
export const ITEMS_PER_REPLY = 500;

/** The reading side: keeps the pieces of each answer until its end, then replies. */
export function jsonReader(post: (reply: JsonReply) => void): (request: JsonRequest) => void {
  const pending = new Map<number, { decoder: TextDecoder; texts: string[] }>();
  const answer = (id: number, text: string) => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      post({ id, kind: 'text', text });
      return;
    }
    const inParts = (list: unknown[], key?: string) => {
      for (let at = 0; at < list.length; at += ITEMS_PER_REPLY) {
        const items = list.slice(at, at + ITEMS_PER_REPLY);
        post(key === undefined ? { id, kind: 'items', items } : { id, kind: 'items', items, key });
      }
    };
    if (Array.isArray(value)) {
      inParts(value);
      post({ id, kind: 'done' });
      return;
    }
    // An object whole is one long task to take in when it holds a long list.
    const object =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    const long = object
      ? Object.keys(object).filter((k) => {
          const v = object[k];
          return Array.isArray(v) && v.length > ITEMS_PER_REPLY;
        })
      : [];
    if (!object || long.length === 0) {
      post({ id, kind: 'value', value });
      return;
    }
    const shell: Record<string, unknown> = { ...object };
    for (const key of long) shell[key] = [];
    post({ id, kind: 'shell', value: shell });
    for (const key of long) inParts(object[key] as unknown[], key);
    post({ id, kind: 'done' });
  };
  return (request) => {
    if (request.kind === 'text') {
      answer(request.id, request.text);
      return;
    }
    if (request.kind === 'drop') {
      pending.delete(request.id);
      return;
    }
    let job = pending.get(request.id);
    if (!job) {
      // As Response.text() does: UTF-8, a byte order mark dropped.
      job = { decoder: new TextDecoder(), texts: [] };
      pending.set(request.id, job);
    }
    if (request.kind === 'bytes') {
      job.texts.push(job.decoder.decode(request.bytes, { stream: true }));
      return;
    }
    pending.delete(request.id);
    job.texts.push(job.decoder.decode());
    answer(request.id, job.texts.join(''));
  };
}
