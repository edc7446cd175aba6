import { describe, expect, it } from 'vitest';
import { networkState, type ConnectionKind, type NetworkState } from '../platform/network';
import { ConnectivityProvider } from './connectivityProvider';

function fakeNetwork(initial: ConnectionKind, reachable: () => Promise<boolean>) {
  let listener: ((k: ConnectionKind) => void) | undefined;
  const lookups: number[] = [];
  const fake: NetworkState = {
    current: () => Promise.resolve(initial),
    onChange: (l) => {
      listener = l;
      return () => undefined;
    },
    isReachable: () => {
      lookups.push(1);
      return reachable();
    },
  };
  networkState.set(fake);
  return { report: (k: ConnectionKind) => listener?.(k), lookups };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity', () => {
  it('is offline at once on a "none" report, without a lookup', async () => {
    const net = fakeNetwork('wifi', () => Promise.resolve(true));
    const provider = new ConnectivityProvider();
    await settle();
    expect(provider.isOnline).toBe(true);
    net.report('none');
    expect(provider.isOnline).toBe(false);
    expect(net.lookups).toHaveLength(0);
  });

  it.each([
    ['a network whose lookup succeeds is online', true],
    ['Wi-Fi without internet (the lookup fails) is offline', false],
  ])('%s', async (_name, reachable) => {
    const net = fakeNetwork('none', () => Promise.resolve(reachable));
    const provider = new ConnectivityProvider();
    await settle();
    expect(provider.isOnline).toBe(false);
    net.report('mobile');
    await settle();
    expect(provider.isOnline).toBe(reachable);
    expect(net.lookups).toHaveLength(1);
    networkState.set(undefined);
  });
});
