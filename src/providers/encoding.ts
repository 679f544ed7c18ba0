import type { FieldValue } from './operations';

/**
 * application/x-www-form-urlencoded in UTF-8: unreserved characters stay, a space becomes "+",
 * everything else is percent-encoded, so "+", "&", "=" and "%" inside a value survive decoding.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * A lone surrogate (legal in JSON, so in an answer's text) as U+FFFD, as the URL standard
 * encodes it; `encodeURIComponent` would throw on it.
 */
export function wellFormed(value: string): string {
  return value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** Numbers as decimal text; an absent session value as the text null. */
export function fieldText(value: FieldValue): string {
  if (value === null) return 'null';
  return typeof value === 'number' ? String(value) : value;
}

export function encodePairs(pairs: readonly (readonly [string, FieldValue])[]): string {
  return pairs.map(([name, value]) => `${name}=${formEncode(fieldText(value))}`).join('&');
}
