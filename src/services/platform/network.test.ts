/*
 * Drives isReachable of the native adapter through the native transport, with a fake HTTP plugin
 * beneath it, so each case fixes only what the plugin answers or throws. Any HTTP answer must give
 * true, even a 503, while a failed lookup or a refused connection must give false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env } from '../../utils/env';
import { fakeNativeHttp, pluginException, type WireAnswer } from '../../testSupport/fakeNativeHttp';
import { httpTransport, nativeTransport } from './http';
import { nativeNetwork } from './network';

afterEach(() => httpTransport.set(undefined));

describe('the reachability check on the phone', () => {
  it.each<[string, WireAnswer | Error, boolean]>([
    ['an answer of any status is reachable', { status: 204 }, true],
    [
      'an HTML error page is still an answer',
      { status: 503, headers: { 'Content-Type': 'text/html' }, body: '<p>x</p>' },
      true,
    ],
    [
      'a failed name lookup is offline',
      pluginException('UnknownHostException', 'Unable to resolve host'),
      false,
    ],
    ['a refused connection is offline', pluginException('ConnectException', 'Connection refused'), false],
  ])('%s', async (_name, answer, expected) => {
    const fake = fakeNativeHttp(() => answer);
    httpTransport.set(nativeTransport(fake.plugin));
    expect(await nativeNetwork().isReachable()).toBe(expected);
    // Exactly one GET to the configured address may go out, so a retry or a second probe fails the
    // case.
    expect(fake.requests.map((r) => [r.options.method, r.options.url])).toEqual([
      ['GET', env.reachabilityUrl],
    ]);
  });
});
