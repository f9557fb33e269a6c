import type { AxiosResponse } from 'axios';

/** The result of a service operation: a value, or the failure's text. Neither is a void success. */
export class ApiResponse<T> {
  readonly value: T | undefined;
  readonly error: string | undefined;

  constructor(fields: { value?: T; error?: string } = {}) {
    this.value = fields.value;
    this.error = fields.error;
  }

  static success<T>(value?: T): ApiResponse<T> {
    return new ApiResponse<T>({ value });
  }

  static failure<T>(error: string): ApiResponse<T> {
    return new ApiResponse<T>({ error });
  }

  get isError(): boolean {
    return this.error !== undefined;
  }

  /** Calls `onError` with the error text when there is one, otherwise `onValue` with the value. */
  on<R>(onError: (error: string) => R, onValue: (value: T | undefined) => R): R {
    return this.error !== undefined ? onError(this.error) : onValue(this.value);
  }
}

/** What the services read of an answer: an axios response, or the start's own fetch answer. */
export type Answer = Pick<AxiosResponse, 'status' | 'data'> & { statusText?: string };

/** The body of an unexpected response as text: JSON text of an object, the text itself, or the status message. */
export function responseErrorText(response: Answer): string {
  const body: unknown = response.data;
  if (body !== null && typeof body === 'object') return JSON.stringify(body);
  if (typeof body === 'string' && body !== '') return body;
  return response.statusText !== '' && response.statusText !== undefined
    ? response.statusText
    : `Request failed with status ${response.status}`;
}

/** The text of an exception raised by a call (no connection, a body of the wrong shape). */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
