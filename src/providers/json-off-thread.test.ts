/*
 * Drives OffThreadJson against a fake worker, through both readStream and readText. The tests
 * check that the result equals the parsed input whichever thread read it, that a worker appears
 * only above the size limit, and that large lists cross in bounded parts. They also cover text
 * that is not JSON, a body that breaks off and a worker that fails. The workers array records each
 * worker created, so its length and its replies show the path taken.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeJsonWorker } from '../../test/doubles/json-worker';
import { ITEMS_PER_REPLY } from './json-parts';
import { LARGE_ANSWER_BYTES, OffThreadJson } from './json-off-thread';

const workers: FakeJsonWorker[] = [];
/**
 * OffThreadJson calls this factory at its first post, not in its constructor, so a reader that
 * parses everything in place leaves workers empty.
 */
function reader() {
  return new OffThreadJson(() => {
    const worker = new FakeJsonWorker();
    workers.push(worker);
    return worker;
  });
}
afterEach(() => {
  // splice(0) empties the array as it hands over its contents, so workers[0] in the next test is
  // that test's own worker.
  for (const w of workers.splice(0)) w.terminate();
});

/** A body arriving in pieces of `size` bytes (the last one cut anywhere, mid-character too). */
function body(text: string, size = 64 * 1024): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      for (let at = 0; at < bytes.length; at += size)
        controller.enqueue(bytes.slice(at, at + size));
      controller.close();
    },
  });
}

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ DD_Ben_Name: `Beneficiary ₹ ${i}`, amount: i / 4 }));
/**
 * At 44 characters or more a record, this is at least 880,000 characters, far over the limit of
 * 262,144.
 */
const large = records(20_000);
const largeText = JSON.stringify(large);

describe('reading JSON answers', () => {
  it.each([
    ['a small list is read on this thread', JSON.stringify(records(3)), false],
    ['a large list comes back whole, in order, through the worker', largeText, true],
    ['a large object comes back whole', JSON.stringify({ rows: large, STATUS: 'SUCCESS' }), true],
    ['an empty body is no JSON', '', false],
  ])('%s', async (_, text, viaWorker) => {
    const read = reader();
    const result = await read.readStream(body(text));
    expect(result).toEqual(text === '' ? { text: '' } : { json: JSON.parse(text) });
    expect(workers.length).toBe(viaWorker ? 1 : 0);
  });

  it.each([
    ['a large list', large, Math.ceil(large.length / ITEMS_PER_REPLY)],
    // The places and beneficiary answers: the list inside an object, with other fields beside.
    [
      'an object holding large lists',
      { STATUS: 'SUCCESS', DATA: large, few: records(2), more: records(1201) },
      Math.ceil(large.length / ITEMS_PER_REPLY) + 3,
    ],
  ])('%s crosses in parts small enough for short tasks', async (_, value, parts) => {
    const text = JSON.stringify(value);
    // Under the limit the text would be parsed in place and there would be no worker whose replies
    // could be counted.
    expect(text.length).toBeGreaterThan(LARGE_ANSWER_BYTES);
    const result = await reader().readStream(body(text));
    expect(result).toEqual({ json: value });
    // Keys in the order of the answer.
    expect(Object.keys((result as { json: object }).json)).toEqual(Object.keys(value));
    // 20,000 records make 40 parts of 500. In the object, the 1,201 records add 3 more (500, 500
    // and 201), while the list of 2 stays inside the shell and adds none.
    expect(workers[0]!.replies.filter((kind) => kind === 'items')).toHaveLength(parts);
    expect(workers[0]!.replies).not.toContain('value');
  });

  it('a large answer that is not JSON (an error page) comes back as its text', async () => {
    const page = `<html>${'x'.repeat(LARGE_ANSWER_BYTES)}</html>`;
    expect(await reader().readStream(body(page))).toEqual({ text: page });
  });

  it('multi-byte characters cut between pieces are read whole', async () => {
    // Pieces of 7 bytes cut the three-byte rupee sign at every possible place.
    const text = JSON.stringify(records(12_000));
    // The decoder in jsonReader is kept per answer and holds the first bytes of a cut character
    // until the next piece completes it.
    const result = await reader().readStream(body(text, 7 * 1024 + 1));
    expect(result).toEqual({ json: JSON.parse(text) });
  });

  it('a body that breaks off is a failed read, and the next one is read again', async () => {
    const read = reader();
    const bytes = new TextEncoder().encode(largeText);
    let sent = 0;
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Reading moves to the worker at the fifth 64 KB piece (327,680 bytes) and the error comes
        // after the ninth, so the break hits an open job, which must be cancelled.
        if (sent > LARGE_ANSWER_BYTES * 2) {
          controller.error(new Error('connection reset'));
          return;
        }
        controller.enqueue(bytes.slice(sent, sent + 64 * 1024));
        sent += 64 * 1024;
      },
    });
    await expect(read.readStream(broken)).rejects.toThrow('connection reset');
    expect(await read.readStream(body(largeText))).toEqual({ json: large });
  });

  it('a worker that fails ends what it held as failed reads; the next read has a new one', async () => {
    const read = reader();
    const held = read.readStream(body(largeText));
    // The turn of the event loop lets the queued reads run, so the worker exists and holds the job
    // before it is made to fail.
    await new Promise((r) => setTimeout(r, 0));
    workers[0]!.fail();
    await expect(held).rejects.toThrow('the JSON worker failed');
    expect(await read.readStream(body(largeText))).toEqual({ json: large });
    expect(workers).toHaveLength(2);
  });

  it('a whole large text (the phone’s transport) is parsed by the worker, a small one here', async () => {
    const read = reader();
    expect(await read.readText('[1,2]')).toEqual({ json: [1, 2] });
    expect(workers).toHaveLength(0);
    expect(await read.readText(largeText)).toEqual({ json: large });
    expect(workers).toHaveLength(1);
  });
});
