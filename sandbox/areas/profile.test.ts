/*
 * Tests picture uploads, identity documents and attachment serving over real HTTP against one
 * sandbox that is started before the tests and closed after them. The `upload` helper builds the
 * multipart form, and the profile tests then read the result back through other operations and
 * through the attachment address. Refused uploads are checked by status and, in the table of bad
 * files, by the number of files in the upload folder. The tests share that sandbox, so what one of
 * them saves is still there for the next.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { TINY_JPEG } from '../core/picture.ts';
import { get, json, testSandbox } from '../testing.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

const JPEG = TINY_JPEG;

/** An upload as the phone sends it: the file part first, then the text parameters in order. */
function upload(
  op: string,
  fields: [string, string][],
  fileName = '1546300800000.jpg',
  bytes = JPEG,
) {
  // No content type is set on the request, because `fetch` adds the multipart header with its
  // boundary. Setting one by hand would lose the boundary.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'multipart/form-data' }), fileName);
  for (const [name, value] of fields) form.append(name, value);
  return fetch(`${sb.primaryUrl}/Login/${op}`, { method: 'POST', body: form });
}

/**
 * The order of these pairs is part of the request: a later test swaps two of them and expects a
 * refusal.
 */
const profileFields = (fileName: string): [string, string][] => [
  ['fileName', fileName],
  ['name', 'Asha R. Traders'],
  ['emailId', 'asha@example.com'],
  ['gender', 'f'],
  ['address', '12 Market Road\nPune'],
  ['userId', '101'],
];

describe('profile', () => {
  it('stores the uploaded picture, shows the saved profile and serves the picture back', async () => {
    const r = await upload('saveMyprofile', profileFields('1546300800000.jpg'));
    expect(r.status).toBe(200);

    const [record] = await json<Record<string, string>[]>(
      get(sb.primaryUrl, 'ResetApiData/userList', [['userId', '101']]),
    );
    expect(record).toMatchObject({
      Users_Name: 'Asha R. Traders',
      Users_Email: 'asha@example.com',
      Users_Gender: 'f',
      Users_Company_Address: '12 Market Road\nPune',
    });
    // The stored name is only required to end with the name that was sent, so the server is free
    // to put something in front of it. Later steps use the stored name, not the sent one.
    const image = record!.Users_Profile_Image!;
    expect(image).toMatch(/1546300800000\.jpg$/);

    const served = await fetch(`${sb.primaryUrl}/attachments/${image}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compares every byte, so a picture that was re-encoded or cut short on the way would fail.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);

    // The menu header's wallet record names the same picture.
    const [wallet] = await json<Record<string, string>[]>(
      get(sb.primaryUrl, 'ResetApiData/getwalletBalance', [['userId', '101']]),
    );
    expect(wallet!.Users_Profile_Image).toBe(image);
  });

  // Each row breaks one thing: the path in the name, the file type, or the content. The last two
  // begin with genuine JPEG bytes, so looking at the first few bytes is not enough to pass.
  it.each([
    ['a file name with a folder', '../evil.jpg', JPEG, 400],
    ['a file name with a backslash', '..\\evil.jpg', JPEG, 400],
    ['a file that is no picture', 'page.html', new TextEncoder().encode('<html>'), 400],
    ['picture bytes that are not a picture', '1.jpg', new TextEncoder().encode('<script>'), 400],
    ['a JPEG that only starts like one', '2.jpg', TINY_JPEG.slice(0, 20), 400],
    [
      'JPEG header bytes in front of a script',
      '3.jpg',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x3c, 0x73]),
      400,
    ],
  ] as const)('refuses %s and writes nothing', async (_case, name, bytes, status) => {
    // Counted anew for each case, because earlier uploads may have left files in the folder. An
    // equal count afterwards shows that the refusal left nothing extra behind.
    const before = readdirSync(sb.ctx.uploadDir).length;
    const r = await upload('saveMyprofile', profileFields(name), name, bytes);
    expect(r.status).toBe(status);
    expect(readdirSync(sb.ctx.uploadDir)).toHaveLength(before);
  });

  it('refuses an upload without a file part, or with its parameters out of order', async () => {
    const noFile = new FormData();
    for (const [name, value] of profileFields('1.jpg')) noFile.append(name, value);
    const r = await fetch(`${sb.primaryUrl}/Login/saveMyprofile`, { method: 'POST', body: noFile });
    expect(r.status).toBe(400);
    expect(await r.text()).toMatch(/without a "file" part/);

    // Swaps `name` and `emailId`, so all parameters are present and only their order is wrong.
    const swapped = profileFields('1.jpg');
    [swapped[1], swapped[2]] = [swapped[2]!, swapped[1]!];
    const out = await upload('saveMyprofile', swapped);
    expect(out.status).toBe(400);
    expect(await out.text()).toMatch(/out of order/);
  });
});

describe('identity documents', () => {
  // The accepted rows show that spaces in a 12-digit AADHAAR number and lower-case letters in a
  // PANCARD number are allowed. The refused ones are a number that is too short and an unknown
  // document type.
  it.each([
    ['AADHAAR', '1234 5678 9012', 200],
    ['PANCARD', 'abcde1234f', 200],
    ['AADHAAR', '12345', 400],
    ['PASSPORT', 'X1234567', 400],
  ])('takes a %s numbered %s with %i', async (type, number, status) => {
    const r = await upload(
      'updateMyprofileApp',
      [
        ['fileName', '1546300800001.jpg'],
        ['cardnumber', number],
        ['userId', '102'],
        ['type', type],
      ],
      '1546300800001.jpg',
    );
    expect(r.status).toBe(status);
  });
});

describe('attachments', () => {
  // The separators are percent-encoded so that `fetch` does not resolve them as path steps before
  // sending. Decoded, the names hold slashes, a space, a backslash and an accented letter.
  it.each([
    '..%2Fsandbox.db',
    '%2e%2e%2fsandbox.db',
    'a%20b.jpg',
    'x%5Cy.jpg',
    '.',
    'nam%C3%A9.jpg',
  ])('refuses the name %s', async (name) => {
    const r = await fetch(`${sb.primaryUrl}/attachments/${name}`);
    expect(r.status).toBe(400);
  });

  // A well-formed name gets 404 instead of 400, which keeps a missing file distinct from a refused
  // name.
  it('answers 404 for a plain name that is not stored', async () => {
    expect((await fetch(`${sb.primaryUrl}/attachments/nothing.jpg`)).status).toBe(404);
  });
});
