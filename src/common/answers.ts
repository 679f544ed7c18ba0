import {
  jsonBody,
  textOf,
  type ApiAnswer,
  type ApiClient,
  type RequestOptions,
} from '../providers/api-client';
import type { OperationName } from '../providers/operations';

export type AnswerObject = Record<string, unknown>;

/** The body of a 2xx JSON answer when it is an object (not null, not a list). */
export function objectOf(answer: ApiAnswer): AnswerObject | undefined {
  const body = jsonBody(answer);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as AnswerObject)
    : undefined;
}

/**
 * An object answer, or undefined; a 2xx answer of another shape goes the way of an undecodable
 * one (the core tells the operator once, unless the request was quiet), so no screen branch
 * applies to it.
 */
export function objectAnswer(
  api: ApiClient,
  operation: OperationName,
  answer: ApiAnswer,
  options: RequestOptions = {},
): AnswerObject | undefined {
  const body = objectOf(answer);
  if (!body) api.unreadable(operation, answer, options);
  return body;
}

/** A text field of an object answer ('' when missing or not text). */
export function textField(body: AnswerObject | undefined, name: string): string {
  return textOf(body?.[name]);
}
