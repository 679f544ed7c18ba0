/*
 * Checks how the phone transport turns a request into the plugin's options and the plugin's
 * outcome into a result. The plugin is mocked, so a test either scripts an answer on `request` and
 * inspects the options it was given, or sets `failWith` to make the call reject. Both are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// The plugin call goes to `request`, or to `failWith` when a test makes it reject (a plain
// function: the spy's own bookkeeping would leave a rejection of its own unhandled).
let failWith: string | null = null;
// Vitest hoists this call above the imports. That works because `request` and `failWith` are
// touched only inside the arrow, so they are read when a request is sent and not when the mock is
// set up.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (o: unknown) => (failWith ? Promise.reject(new Error(failWith)) : request(o)),
  },
}));

const { nativeTransport } = await import('./transports');

beforeEach(() => {
  request.mockReset();
  failWith = null;
});

describe('the phone transport', () => {
  it('sends the form body as the string built, with the time-out as connect and read limits', async () => {
    request.mockResolvedValue({ status: 200, data: '{"message":"success"}', headers: {} });
    const result = await nativeTransport.send({
      method: 'POST',
      url: 'https://primary.test/ResetApiData/validateOtp',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'key=create&mobile=9876543210&otp=1234',
      timeoutMs: 30000,
    });
    // The plugin has no single overall limit here: the one time-out of 30000 is passed twice, once
    // for connecting and once for reading.
    expect(request).toHaveBeenCalledWith({
      url: 'https://primary.test/ResetApiData/validateOtp',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: 'key=create&mobile=9876543210&otp=1234',
      dataType: undefined,
      connectTimeout: 30000,
      readTimeout: 30000,
      responseType: 'text',
    });
    expect(result).toEqual({ ok: true, status: 200, text: '{"message":"success"}' });
  });

  it('hands an upload over as the plugin’s multipart parts, file first', async () => {
    request.mockResolvedValue({ status: 200, data: 'ok', headers: {} });
    await nativeTransport.send({
      method: 'POST',
      url: 'https://primary.test/Login/updateMyprofileApp',
      headers: {},
      body: {
        kind: 'multipart',
        fields: [['userId', '101']],
        file: {
          name: 'file',
          fileName: '1.jpg',
          blob: new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }),
        },
      },
      timeoutMs: 1000,
    });
    const options = request.mock.calls[0]![0] as Record<string, unknown>;
    expect(options.dataType).toBe('formData');
    // The request came with empty headers; the transport adds the content type itself.
    expect(options.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    // The bytes 255, 216, 255 are 24 one-and-zero digits that split into the six-bit groups 63,
    // 61, 35, 63, in base64 "/9j/". The list is compared in order, so the file has to precede
    // `userId`.
    expect(options.data).toEqual([
      {
        type: 'base64File',
        key: 'file',
        value: '/9j/',
        fileName: '1.jpg',
        contentType: 'image/jpeg',
      },
      { type: 'string', key: 'userId', value: '101' },
    ]);
  });

  // The reason is read from the error's message: "timed out" matches the transport's time-out
  // pattern, and a message without such words counts as a network failure. The 5 ms limit plays no
  // part, as the mock rejects at once.
  it.each([
    ['a time-out', 'The request timed out.', 'timeout'],
    ['no network', 'Unable to resolve host', 'network'],
  ])('reports %s as a failure, never a rejection', async (_, message, reason) => {
    failWith = message;
    const result = await nativeTransport.send({
      method: 'GET',
      url: 'https://x.test/a?b=1',
      headers: {},
      timeoutMs: 5,
    });
    expect(result).toEqual({ ok: false, reason });
  });
});
