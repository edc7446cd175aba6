/*
 * Follows the background service's callbacks through the shared repository to the port the screens
 * listen on. Each test starts with a new repository, sends events through LocationCallbackHandler
 * and compares the count with the messages received. Messages arrive on a later turn, so the tests
 * wait for delivered before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationCallbackHandler, LocationServiceRepository } from './locationServiceRepository';
import type { LocationRecord } from '../platform/backgroundLocation';
import { IsolateNameServer, ReceivePort } from './portRegistry';

/**
 * Only the latitude varies, so that the fixes can be told apart and their order checked.
 */
const fix = (latitude: number): LocationRecord => ({
  latitude,
  longitude: -0.1,
  accuracy: 5,
  altitude: 10,
  speed: 3,
  speedAccuracy: 1,
  heading: 90,
  time: 1_700_000_000_000,
  isMocked: false,
  provider: 'fused',
});

let port: ReceivePort;
let received: unknown[];

function listenOnLocator(): void {
  port = new ReceivePort();
  received = [];
  port.listen((m) => received.push(m));
  IsolateNameServer.registerPortWithName(port.sendPort, 'LocatorIsolate');
}

/** Port messages arrive on a later turn of the event loop. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LocationServiceRepository.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  IsolateNameServer.removePortNameMapping('LocatorIsolate');
  port?.close();
});

describe('init', () => {
  // A number is cut toward zero and a whole-number text is parsed; a value of another type gives
  // -2, and a missing one gives 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['a real 1.0', { countInit: 1.0 }, 1],
    ['a real 2.9, truncated', { countInit: 2.9 }, 2],
    ['the text "3"', { countInit: '3' }, 3],
    ['a boolean', { countInit: true }, -2],
    ['no "countInit"', {}, 0],
  ])('with %s sets the count to %d and tells the listener it started', async (_n, params, count) => {
    listenOnLocator();
    await LocationCallbackHandler.initCallback(params);
    await delivered();
    expect(LocationServiceRepository.shared().count).toBe(count);
    expect(received).toEqual([null]);
  });

  it('a text that is no number fails, keeps the count and sends nothing', async () => {
    listenOnLocator();
    await LocationCallbackHandler.initCallback({ countInit: 4 });
    // The conversion throws before the count is assigned and before the message is sent, so 4 and
    // the first null are what remain.
    await expect(LocationCallbackHandler.initCallback({ countInit: 'four' })).rejects.toThrow('four');
    await delivered();
    expect(LocationServiceRepository.shared().count).toBe(4);
    expect(received).toEqual([null]);
  });
});

describe('fixes and disposal', () => {
  it('three fixes after init with 1 are written with counts 1, 2, 3, each sent on, and the count ends at 4', async () => {
    listenOnLocator();
    const debug = vi.mocked(console.debug);
    await LocationCallbackHandler.initCallback({ countInit: 1 });
    for (const lat of [51.1, 51.2, 51.3]) await LocationCallbackHandler.callback(fix(lat));
    await LocationCallbackHandler.disposeCallback();
    await delivered();
    // Init and dispose log the bare count as well; the filter keeps the fix lines, whose first
    // word is the count before it is raised.
    const countLines = debug.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('location: '));
    expect(countLines.map((l) => l.split(' ')[0])).toEqual(['1', '2', '3']);
    // The start and the end both arrive as null, so only their place around the fixes tells them
    // apart.
    expect(received).toEqual([null, fix(51.1), fix(51.2), fix(51.3), null]);
    expect(LocationServiceRepository.shared().count).toBe(4);
  });

  it('a fix while no port is registered is dropped but counted; a port registered later gets the next', async () => {
    await LocationCallbackHandler.initCallback({ countInit: 1 });
    // With no port under the name, the null from init and this fix are lost, yet the count still
    // goes from 1 to 2.
    await LocationCallbackHandler.callback(fix(1));
    listenOnLocator();
    await LocationCallbackHandler.callback(fix(2));
    await delivered();
    expect(received).toEqual([fix(2)]);
    expect(LocationServiceRepository.shared().count).toBe(3);
  });
});
