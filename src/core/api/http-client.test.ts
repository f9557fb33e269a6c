/*
 * Sends requests from lazy clients to the test platform server, counting how often `create` runs.
 * Calls made while axios is still loading must share one instance and leave in call order, and a
 * start that failed must not block the request after it.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosStatic } from 'axios';
import { setUpPlatformServer } from '../../test/platform-server';
import { appEndpoint } from './endpoints';
import { lazyClient } from './http-client';

const server = setUpPlatformServer();

describe('lazy client', () => {
  it('makes one instance for the requests sent while the library loads, and sends them in order', async () => {
    let made = 0;
    const sentOrder: unknown[] = [];
    const client = lazyClient((axios) => {
      made += 1;
      // The header carries the count into each request, so a second instance would reach the
      // server as '2'.
      const instance = axios.create({ headers: { 'X-Made': String(made) } });
      instance.interceptors.request.use((config) => {
        sentOrder.push((config.params as { n: number }).n);
        return config;
      });
      return instance;
    });
    const answers = await Promise.all([1, 2, 3].map((n) => client.get(appEndpoint('styles'), { params: { n } })));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(made).toBe(1);
    expect(sentOrder).toEqual([1, 2, 3]);
    const received = server.current.requests('/styles');
    // Sorted because only the sending order is promised, not the order of arrival.
    expect(received.map((request) => request.query['n']).sort()).toEqual(['1', '2', '3']);
    expect(received.every((request) => request.headers['x-made'] === '1')).toBe(true);
  });

  it('tries a failed start again on the next request', async () => {
    let attempts = 0;
    const client = lazyClient((axios: AxiosStatic) => {
      attempts += 1;
      // Thrown inside `.then(create)`, so `lazyClient` drops its stored promise and the next call
      // runs `create` again.
      if (attempts === 1) throw new Error('not ready');
      return axios.create();
    });
    await expect(client.get(appEndpoint('styles'))).rejects.toThrow('not ready');
    expect((await client.get(appEndpoint('styles'))).status).toBe(200);
    expect(attempts).toBe(2);
  });
});
