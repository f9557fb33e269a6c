import type { AxiosResponse } from 'axios';
import { ApiResponse, exceptionText, responseErrorText } from './api-response';

// The one shape of a service call: send one request, check its status, read its answer. Nothing
// escapes as an exception: no connection, another status and an unreadable answer all come back
// as a failure with readable text.

/** A status the caller expects, or several (a read that may also answer 204, say). */
export type ExpectedStatus = number | readonly number[];

function isExpected(status: number, expected: ExpectedStatus): boolean {
  return typeof expected === 'number' ? status === expected : expected.includes(status);
}

export async function request<T>(
  send: () => Promise<AxiosResponse>,
  expected: ExpectedStatus,
  read: (data: unknown, response: AxiosResponse) => T,
): Promise<ApiResponse<T>> {
  try {
    const response = await send();
    if (!isExpected(response.status, expected)) return ApiResponse.failure(responseErrorText(response));
    return ApiResponse.success(read(response.data, response));
  } catch (error) {
    return ApiResponse.failure(exceptionText(error));
  }
}

/** Like `request`, and writes any failure to the console. */
export async function loggedRequest<T>(
  send: () => Promise<AxiosResponse>,
  expected: ExpectedStatus,
  read: (data: unknown, response: AxiosResponse) => T,
): Promise<ApiResponse<T>> {
  const result = await request(send, expected, read);
  if (result.error !== undefined) console.error(result.error);
  return result;
}

/** Each element of a list answer through `read`; an answer that is not a list fails the read. */
export function readList<T>(data: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map(read);
}
