import type { ServiceRoot } from './service-root.ts';

/**
 * The one place that fixes every backend operation: its request kind, the roots it may be sent
 * under, and its field lists in wire order. The client, the tests and the sandbox all read it.
 *
 * An operation that two screens send with different fields has one entry in `forms` per field
 * list; the client picks the list whose names match the values it is given. Form POSTs list
 * `key` first; the client fills it with "create".
 */
export type RequestKind = 'get' | 'post' | 'upload';

/** `status`: success is HTTP 200 and the body is not read; `json`: the body is decoded. */
export type AnswerKind = 'status' | 'json';

export interface Operation {
  readonly kind: RequestKind;
  readonly roots: readonly ServiceRoot[];
  readonly forms: readonly (readonly string[])[];
  readonly answer: AnswerKind;
  /** The query begins with "?&" (an empty first pair the backend expects). */
  readonly leadingAmp?: boolean;
}

const op = <const T extends Operation>(o: T): T => o;

export const operations = {
  // Account
  register: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'mobile', 'fullName', 'emailId', 'passwords', 'gender']],
    answer: 'json',
  }),
  updatRegisterkey: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'userId', 'registrationId']],
    answer: 'status',
  }),
  createWallet: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile', 'userName', 'userId']],
    answer: 'json',
  }),
  getwalletBalance: op({
    kind: 'get',
    roots: ['Data', 'DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  genrateOtp: op({
    kind: 'post',
    roots: ['Data', 'DataLower'],
    forms: [['key', 'mobile']],
    answer: 'status',
  }),
  validateOtp: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'mobile', 'otp']],
    answer: 'json',
  }),
  displayInbox: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId', 'type']],
    answer: 'json',
  }),
  // @catalogue-rest: the operations of the other subsystems follow.
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

type FormsOf<N extends OperationName> = (typeof operations)[N]['forms'][number];

/** A value as a screen hands it over; null stands for an absent session value. */
export type FieldValue = string | number | null;

/** The values a caller gives for one of the operation's field lists (`key` is filled in). */
export type FieldsOf<N extends OperationName> =
  FormsOf<N> extends infer F
    ? F extends readonly string[]
      ? { [K in Exclude<F[number], 'key'>]: FieldValue }
      : never
    : never;

export type RootOf<N extends OperationName> = (typeof operations)[N]['roots'][number];

export type OperationsOfKind<K extends RequestKind> = {
  [N in OperationName]: (typeof operations)[N]['kind'] extends K ? N : never;
}[OperationName];
