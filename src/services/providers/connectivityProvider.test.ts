/*
 * A fake network lets these tests send connection reports by hand and count the reachability
 * lookups that follow. The provider starts monitoring in its constructor without waiting for it,
 * so a test must let pending promises run before its first report, or no listener is attached yet.
 */
import { describe, expect, it } from 'vitest';
import { networkState, type ConnectionKind, type NetworkState } from '../platform/network';
import { ConnectivityProvider } from './connectivityProvider';

function fakeNetwork(initial: ConnectionKind, reachable: () => Promise<boolean>) {
  const listeners = new Set<(k: ConnectionKind) => void>();
  const lookups: number[] = [];
  const fake: NetworkState = {
    current: () => Promise.resolve(initial),
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    isReachable: () => {
      lookups.push(1);
      return reachable();
    },
  };
  networkState.set(fake);
  return { report: (k: ConnectionKind) => listeners.forEach((l) => l(k)), lookups, listeners };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity', () => {
  it('is offline at once on a "none" report, without a lookup', async () => {
    const net = fakeNetwork('wifi', () => Promise.resolve(true));
    const provider = new ConnectivityProvider();
    await settle();
    expect(provider.isOnline).toBe(true);
    net.report('none');
    // No settling is needed, because the handler deals with 'none' before it reaches any await.
    expect(provider.isOnline).toBe(false);
    // The initial 'wifi' caused no lookup either: the first check goes by the connection kind
    // alone.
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

describe('the change listener', () => {
  it('stays one after three home-shell starts, so a change runs one lookup; dispose removes it', async () => {
    const net = fakeNetwork('wifi', () => Promise.resolve(true));
    const provider = new ConnectivityProvider();
    // With the constructor's own start this makes four runs, yet onChange is called once, since
    // ??= skips it when a listener is already held.
    for (let i = 0; i < 3; i++) await provider.startMonitoring();
    expect(net.listeners.size).toBe(1);
    net.report('wifi');
    await settle();
    expect(net.lookups).toHaveLength(1);
    provider.dispose();
    expect(net.listeners.size).toBe(0);
    networkState.set(undefined);
  });
});
