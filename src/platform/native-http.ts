import { CapacitorHttp } from '@capacitor/core';
import type { HttpRequest, HttpTransport, MultipartBody } from '../providers/http';
import { LARGE_ANSWER_BYTES, offThreadJson } from '../providers/json-off-thread';

/**
 * The phone's own HTTP stack, so the backend needs no CORS. Called directly rather than through
 * the patched fetch, which ignores abort signals; the body goes as the string we built (the
 * plugin's object encoding loses numbers on iOS).
 */
export const nativeTransport: HttpTransport = {
  async send(request: HttpRequest) {
    try {
      const multipart = typeof request.body === 'object';
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: multipart
          ? { ...request.headers, 'Content-Type': 'multipart/form-data' }
          : { ...request.headers },
        data: multipart ? await toPluginParts(request.body as MultipartBody) : request.body,
        dataType: multipart ? 'formData' : undefined,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
      });
      const text =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      // The plugin hands the answer over as one string: a large one is parsed by the worker.
      const reader = request.readsJson && text.length > LARGE_ANSWER_BYTES ? offThreadJson() : null;
      if (reader) return { ok: true, status: response.status, ...(await reader.readText(text)) };
      return { ok: true, status: response.status, text };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, reason: /time(d)? ?out/i.test(message) ? 'timeout' : 'network' };
    }
  },
};

async function toPluginParts(body: MultipartBody) {
  const bytes = new Uint8Array(await body.file.blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return [
    {
      type: 'base64File',
      key: body.file.name,
      value: btoa(binary),
      fileName: body.file.fileName,
      contentType: body.file.blob.type || 'image/jpeg',
    },
    ...body.fields.map(([key, value]) => ({ type: 'string', key, value })),
  ];
}
