/*
 * Feeds hand-made axios answers to the request helpers, so no server or network takes part. Each
 * case passes a `send` function, the expected status and a reader, then compares the value and
 * error of the `ApiResponse` that comes back. Failures are expected as error text in that result,
 * never as a rejected promise, whichever step failed.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api-response';
import { attempt, loggedRequest, readList, request } from './request';
import type { ExpectedStatus } from './request';

const answer = (status: number, data: unknown, statusText = '') => ({ status, data, statusText, headers: {}, config: {} }) as AxiosResponse;
const sent = (response: AxiosResponse) => () => Promise.resolve(response);
/**
 * Stands in for a service's reader: it can fail on the list itself, through `readList`, or on one
 * element.
 */
const numbers = (data: unknown) => readList(data, (element) => {
  if (typeof element !== 'number') throw new Error('Not a number');
  return element;
});

describe('request', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, a send, the expected status and the [value, error] pair. A 500 with
  // 'any' still reaches the reader and gives [4], while the same status against 200 skips the
  // reader and gives the body as text. The send that throws outright is covered because `request`
  // calls it inside its own try.
  it.each<[string, () => Promise<AxiosResponse>, ExpectedStatus, [unknown, string | undefined]]>([
    ['the expected status, read', sent(answer(200, [1, 2])), 200, [[1, 2], undefined]],
    ['one of several expected statuses', sent(answer(201, [3])), [200, 201], [[3], undefined]],
    ['any status when any is expected', sent(answer(500, [4])), 'any', [[4], undefined]],
    ['another status: the answer as text', sent(answer(500, { message: 'down' })), 200, [undefined, '{"message":"down"}']],
    ['another status without a body: its message', sent(answer(404, '', 'Not Found')), 200, [undefined, 'Not Found']],
    ['another status with nothing at all', sent(answer(503, undefined)), 200, [undefined, 'Request failed with status 503']],
    ['no connection: the exception text', () => Promise.reject(new Error('Network Error')), 200, [undefined, 'Network Error']],
    ['a send that throws before any request', () => { throw new Error('The item has no id'); }, 200, [undefined, 'The item has no id']],
    ['an answer that is not a list', sent(answer(200, { items: [] })), 200, [undefined, 'The answer is not a list']],
    ['an element that does not read', sent(answer(200, [1, 'two'])), 200, [undefined, 'Not a number']],
    ['an answer that is no JSON', sent(answer(200, '<html>')), 200, [undefined, 'The answer is not a list']],
  ])('%s', async (_case, send, expected, [value, error]) => {
    const result = await request(send, expected, numbers);
    expect([result.value, result.error]).toEqual([value, error]);
  });

  it('lets the caller say what another status means, and reads from the response', async () => {
    // An empty result has neither value nor error, so a caller can treat 404 as "nothing there"
    // instead of a failure.
    const nothing = await request(sent(answer(404, 'gone')), 200, numbers, () => new ApiResponse<number[]>());
    expect([nothing.value, nothing.error]).toEqual([undefined, undefined]);
    const fixed = await request(sent(answer(500, 'stack trace')), 200, numbers, () => ApiResponse.failure('Failed to load'));
    expect(fixed.error).toBe('Failed to load');
    // `refused` may fill both sides at once: an empty list to show and the text that explains it.
    const beside = await request(sent(answer(403, { message: 'no' })), 200, numbers, (_response, text) => new ApiResponse({ value: [], error: text }));
    expect([beside.value, beside.error]).toEqual([[], '{"message":"no"}']);
    // With 404 among the expected statuses, the reader runs instead of `refused`, and its second
    // argument lets it tell the two statuses apart.
    const status = await request(sent(answer(404, null)), [200, 404], (_data, response) => response.status === 404);
    expect(status.value).toBe(true);
  });

  it('waits for a read that needs more work, and fails when it does', async () => {
    expect((await request(sent(answer(200, 2)), 200, (data) => Promise.resolve(Number(data) * 2))).value).toBe(4);
    // `request` awaits the reader inside its try; returning the promise unawaited would let this
    // rejection escape.
    expect((await request(sent(answer(200, 2)), 200, () => Promise.reject(new Error('later')))).error).toBe('later');
  });

  it('logs every failure with loggedRequest, and nothing on success', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loggedRequest(sent(answer(200, [1])), 200, numbers);
    expect(log).not.toHaveBeenCalled();
    await loggedRequest(sent(answer(400, 'refused')), 200, numbers);
    await loggedRequest(() => Promise.reject(new Error('Network Error')), 200, numbers);
    expect(log.mock.calls).toEqual([['refused'], ['Network Error']]);
  });

  it('answers what a step throws as its text', async () => {
    // `attempt` hands on the result of a step as it is, so the value below is 1 and not a response
    // wrapped in another.
    expect((await attempt(() => Promise.reject(new Error('No tabs folder')))).error).toBe('No tabs folder');
    expect((await attempt(() => Promise.resolve(ApiResponse.success(1)))).value).toBe(1);
  });
});
