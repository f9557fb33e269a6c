import type { AxiosResponse } from 'axios';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';

// The shared shape of the habit services: one request, the expected status, a reader of the
// answer. Every failure is also written to the console.

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

export async function call<T>(send: () => Promise<AxiosResponse>, expected: number, read: (data: unknown) => T): Promise<ApiResponse<T>> {
  try {
    const response = await send();
    if (response.status !== expected) return failed(responseErrorText(response));
    return ApiResponse.success(read(response.data));
  } catch (error) {
    return failed(exceptionText(error));
  }
}

export function readList<T>(data: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map(read);
}

/** The per-user address of a record under `base`; a record that was never stored has none. */
export function recordAddress(base: string, id: string | undefined, what: string): string {
  if (id === undefined) throw new Error(`The ${what} has no id`);
  return userEndpoint(`${base}/${encodePathSegment(id)}`);
}

