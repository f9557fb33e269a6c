import type { AxiosResponse } from 'axios';
import { ApiResponse, exceptionText, responseErrorText } from './api-response';
import type { Answer } from './api-response';

// The one shape of a service call: send one request, check its status, read its answer. Nothing
// escapes as an exception: no connection, another status and an unreadable answer all come back
// as a failure with readable text. Services use this instead of a try/catch of their own (lint
// refuses one around a request there).

/** A status the caller expects, several (a read that may also answer 204, say), or any at all. */
export type ExpectedStatus = number | readonly number[] | 'any';

function isExpected(status: number, expected: ExpectedStatus): boolean {
  if (expected === 'any') return true;
  return typeof expected === 'number' ? status === expected : expected.includes(status);
}

/** What another status means, unless the call says otherwise: a failure with the answer's text. */
function refusedWithText<T>(_response: Answer, text: string): ApiResponse<T> {
  return ApiResponse.failure(text);
}

/**
 * Sends, checks the status and reads. `read` may throw (an answer of the wrong shape) and may be
 * asynchronous (an answer that needs more reading); `refused` turns an unexpected status into the
 * result (a fixed text, the server's "message", or "nothing there" as an empty result); it is
 * given the answer's text, which is the failure by default.
 */
export async function request<T, R extends Answer = AxiosResponse>(
  send: () => Promise<R>,
  expected: ExpectedStatus,
  read: (data: unknown, response: R) => T | Promise<T>,
  refused: (response: R, text: string) => ApiResponse<T> = refusedWithText,
): Promise<ApiResponse<T>> {
  try {
    const response = await send();
    if (!isExpected(response.status, expected)) return refused(response, responseErrorText(response));
    return ApiResponse.success(await read(response.data, response));
  } catch (error) {
    return ApiResponse.failure(exceptionText(error));
  }
}

/** Like `request`, and writes any failure to the console. */
export async function loggedRequest<T, R extends Answer = AxiosResponse>(
  send: () => Promise<R>,
  expected: ExpectedStatus,
  read: (data: unknown, response: R) => T | Promise<T>,
  refused?: (response: R, text: string) => ApiResponse<T>,
): Promise<ApiResponse<T>> {
  const result = await request(send, expected, read, refused);
  if (result.error !== undefined) console.error(result.error);
  return result;
}

/**
 * A service step that is no single request (joining what several requests answered, reading a
 * cached copy): what it throws comes back as a failure with the exception's text.
 */
export async function attempt<T>(run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await run();
  } catch (error) {
    return ApiResponse.failure(exceptionText(error));
  }
}

/** Each element of a list answer through `read`; an answer that is not a list fails the read. */
export function readList<T>(data: unknown, read: (element: unknown) => T, notAList = 'The answer is not a list'): T[] {
  if (!Array.isArray(data)) throw new Error(notAList);
  return (data as unknown[]).map(read);
}
