import { CapacitorHttp } from '@capacitor/core';
import type { HttpRequest, HttpTransport, MultipartBody } from '../providers/http';
import { LARGE_ANSWER_BYTES, offThreadJson } from '../providers/json-off-thread';

// The two ways below ApiClient a request leaves the phone: the browser's fetch and the phone's
// own HTTP stack. The platform picks one (capacitor.ts).

/**
 * Browser transport. `fetch` is looked up at call time so tests can install a fake backend as
 * the global fetch.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: toFetchBody(request.body),
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      const reader = request.readsJson && response.body ? offThreadJson() : null;
      if (reader && response.body) {
        return { ok: true, status: response.status, ...(await reader.readStream(response.body)) };
      }
      const text = await response.text();
      return { ok: true, status: response.status, text };
    } catch {
      return { ok: false, reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  },
};

function toFetchBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  const form = new FormData();
  // The file part first, then the text parameters, as the phone's upload service sends them.
  form.append(body.file.name, body.file.blob, body.file.fileName);
  for (const [name, value] of body.fields) form.append(name, value);
  return form;
}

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
