/** The wire below ApiClient: one request out, one result back, never a rejection. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | MultipartBody;
  readonly timeoutMs: number;
  /** The answer is read as JSON: a transport may decode it itself (large ones off the main thread). */
  readonly readsJson?: boolean;
}

/** A multipart body kept as parts, so each transport can encode it its own way. */
export interface MultipartBody {
  readonly kind: 'multipart';
  readonly fields: readonly (readonly [string, string])[];
  readonly file: { readonly name: string; readonly fileName: string; readonly blob: Blob };
}

export type HttpResult =
  | { readonly ok: true; readonly status: number; readonly text: string }
  /** A body asked for as JSON and decoded by the transport. */
  | { readonly ok: true; readonly status: number; readonly json: unknown }
  | { readonly ok: false; readonly reason: 'network' | 'timeout' };

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResult>;
}

/** An answer's JSON: as the transport decoded it, else parsed from its text; null if not JSON. */
export function answerJson(result: HttpResult & { ok: true }): { value: unknown } | null {
  if ('json' in result) return { value: result.json };
  try {
    return { value: JSON.parse(result.text) as unknown };
  } catch {
    return null;
  }
}
