import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, prefs } from '../preferenceService';
import { PusherService } from './pusherService';

// The browser build of the client, as the app bundles it (Node would get its own socket library).
const WEB_BUILD = vi.hoisted(() => 'pusher-js/dist/web/pusher.js');
vi.mock('pusher-js', async () => ({ default: ((await import(WEB_BUILD)) as { default: unknown }).default }));

/** A socket that answers as a Pusher-protocol server does and notes anything written after close(). */
class FakeSocket {
  static last: FakeSocket | undefined;
  readyState = 0;
  sent: string[] = [];
  writesAfterClose: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.last = this;
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.();
      this.receive(
        'pusher:connection_established',
        JSON.stringify({ socket_id: '1.2', activity_timeout: 120 }),
      );
    }, 0);
  }

  receive(event: string, data: string, channel?: string): void {
    this.onmessage?.({ data: JSON.stringify({ event, data, ...(channel ? { channel } : {}) }) });
  }

  send(frame: string): void {
    // The browser's "WebSocket is already in CLOSING or CLOSED state."
    if (this.readyState >= 2) this.writesAfterClose.push(frame);
    else this.sent.push(frame);
  }

  close(): void {
    this.readyState = 2;
  }
}

const tick = () => new Promise((r) => setTimeout(r, 50));

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  prefs.setInt(PrefKeys.driverty, 1);
  prefs.setInt(PrefKeys.driverId, 77);
});

afterEach(() => vi.unstubAllGlobals());

describe('logout of the realtime channel', () => {
  it('writes nothing to the closing socket, even when the subscription is answered after the logout', async () => {
    const service = new PusherService();
    await service.initiatePusherConnection();
    await tick();
    const socket = FakeSocket.last!;
    expect(socket.sent.map((f) => (JSON.parse(f) as { event: string }).event)).toContain('pusher:subscribe');

    // Logged out while the subscription is still pending; its answer then arrives over the closing socket.
    await service.disconnectPusher();
    socket.receive('pusher_internal:subscription_succeeded', '{}', 'driver-owner-77');
    await tick();
    expect(socket.writesAfterClose).toEqual([]);
    expect(service.pusher.allChannels()).toEqual([]);
    // Loading the client's browser build is slow on a busy machine.
  }, 20_000);
});
