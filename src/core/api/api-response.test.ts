/*
 * Checks how failed answers, results and thrown values become text or pick a branch, on hand-built
 * objects with no request sent.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiResponse, exceptionText, responseErrorText } from './api-response';

describe('ApiResponse', () => {
  // An undefined `statusText` would take the default, so the row without a message passes an empty
  // string to reach the status fallback.
  const response = (data: unknown, statusText = 'Bad Request') => ({ data, status: 400, statusText }) as AxiosResponse;

  it.each([
    ['an object body as JSON text', response({ message: 'no' }), '{"message":"no"}'],
    ['a text body as it is', response('plain failure'), 'plain failure'],
    ['no body: the status message', response(''), 'Bad Request'],
    ['no body nor message: the status', response(undefined, ''), 'Request failed with status 400'],
  ])('the error text of %s', (_case, failed, text) => {
    expect(responseErrorText(failed)).toBe(text);
  });

  // A success without a value still takes the value branch, because `on()` tests only whether an
  // error text is present.
  it.each([
    [ApiResponse.success(3), 'value 3'],
    [ApiResponse.success<number>(), 'value undefined'],
    [ApiResponse.failure<number>('broken'), 'error broken'],
  ])('on() calls the branch of %o', (result, outcome) => {
    expect(result.on((e) => `error ${e}`, (v) => `value ${v}`)).toBe(outcome);
  });

  it('gives the text of an exception', () => {
    expect([exceptionText(new Error('Network Error')), exceptionText('plain')]).toEqual(['Network Error', 'plain']);
  });
});
