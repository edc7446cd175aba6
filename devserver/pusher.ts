/*
 * Accepts WebSocket upgrades from an HTTP server and pushes events to the clients subscribed to a
 * channel. handleUpgrade passes a matching request to ws, accept stores and greets the new socket,
 * and onMessage then edits that connection's channel list, which trigger reads to pick receivers.
 * The connections map holds a socket until it closes, while the history keeps growing until
 * clearHistory.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** One open realtime connection, as the control endpoint shows it. */
export interface PusherConnectionInfo {
  socketId: string;
  appKey: string;
  /** The "protocol" query value the client connected with. */
  protocol: string | null;
  /**
   * In order of subscription, without duplicates.
   */
  channels: string[];
}

export interface PusherHistoryEntry {
  /**
   * Starts at 1 and keeps rising after clearHistory, so entries from before and after a clear stay
   * distinguishable.
   */
  seq: number;
  time: string;
  socketId: string;
  action: 'connect' | 'subscribe' | 'unsubscribe' | 'disconnect';
  channel?: string;
}

interface Connection {
  info: PusherConnectionInfo;
  socket: WebSocket;
}

const ACTIVITY_TIMEOUT_S = 120;

/**
 * A Pusher-protocol (version 7) server for public channels: what pusher-js needs to connect, subscribe and
 * receive events, on the backend's own port.
 */
export class PusherHub {
  /**
   * With noServer, ws opens no port of its own; sockets arrive only through handleUpgrade.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<WebSocket, Connection>();
  private history: PusherHistoryEntry[] = [];
  private seq = 0;
  private socketCounter = 0;

  /** Takes the upgrade when the path is "/app/:key"; returns false (and leaves the socket alone) otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // req.url is only a path and query, so URL needs a base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Exactly one non-empty segment may follow: "/app/abc" gives the key abc, while "/app/" and
    // "/app/abc/x" return false.
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    const appKey = decodeURIComponent(m[1] ?? '');
    const protocol = url.searchParams.get('protocol');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, appKey, protocol));
    return true;
  }

  private accept(socket: WebSocket, appKey: string, protocol: string | null): void {
    this.socketCounter++;
    // The counter makes the id unique within this hub: the first connection gets 100001, a dot and
    // a random number from 100000 to 999999.
    const socketId = `${100000 + this.socketCounter}.${Math.floor(Math.random() * 900000) + 100000}`;
    const conn: Connection = { socket, info: { socketId, appKey, protocol, channels: [] } };
    this.connections.set(socket, conn);
    this.record(socketId, 'connect');
    // The data field is itself a JSON text inside the JSON message, so the client parses twice.
    this.send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
    socket.on('message', (raw) => this.onMessage(conn, raw));
    socket.on('close', () => {
      this.connections.delete(socket);
      this.record(socketId, 'disconnect');
    });
    // An error event without a listener would be thrown by Node; terminating instead leads to the
    // close handler, which removes the connection.
    socket.on('error', () => socket.terminate());
  }

  private onMessage(conn: Connection, raw: RawData): void {
    let msg: { event?: unknown; data?: unknown };
    try {
      msg = JSON.parse(rawText(raw)) as { event?: unknown; data?: unknown };
    } catch {
      this.send(conn.socket, { event: 'pusher:error', data: { code: null, message: 'Invalid JSON' } });
      return;
    }
    // pusher-js sends "data" as an object; other clients send it as a JSON text.
    let data: unknown = msg.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data) as unknown;
      } catch {
        // Unreadable data leaves channel null, so a subscribe or unsubscribe carrying it is
        // ignored without a reply.
        data = {};
      }
    }
    const channel =
      typeof data === 'object' && data !== null && typeof (data as { channel?: unknown }).channel === 'string'
        ? (data as { channel: string }).channel
        : null;

    switch (msg.event) {
      case 'pusher:ping':
        this.send(conn.socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        if (channel === null) return;
        // A repeated subscribe adds no second entry but is still recorded and confirmed, as the
        // client waits for that answer.
        if (!conn.info.channels.includes(channel)) conn.info.channels.push(channel);
        this.record(conn.info.socketId, 'subscribe', channel);
        this.send(conn.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        return;
      case 'pusher:unsubscribe':
        if (channel === null) return;
        conn.info.channels = conn.info.channels.filter((c) => c !== channel);
        this.record(conn.info.socketId, 'unsubscribe', channel);
        return;
      default:
        // Client events need private channels, which this server does not offer.
        return;
    }
  }

  /** Sends an event to every connection subscribed to the channel; returns how many got it. */
  trigger(channel: string, event: string, data: string): number {
    let delivered = 0;
    for (const conn of this.connections.values()) {
      if (!conn.info.channels.includes(channel)) continue;
      this.send(conn.socket, { event, channel, data });
      delivered++;
    }
    return delivered;
  }

  subscriptions(): { connections: PusherConnectionInfo[]; history: PusherHistoryEntry[] } {
    // The channel arrays are copied too, because onMessage pushes into the live ones and would
    // alter a snapshot already handed out.
    return {
      connections: [...this.connections.values()].map((c) => ({ ...c.info, channels: [...c.info.channels] })),
      history: [...this.history],
    };
  }

  /** All channels that at least one open connection listens on. */
  subscribedChannels(): string[] {
    const all = new Set<string>();
    for (const c of this.connections.values()) for (const ch of c.info.channels) all.add(ch);
    return [...all];
  }

  clearHistory(): void {
    this.history = [];
  }

  close(): void {
    // terminate skips the closing handshake. A close event that arrives after the map is cleared
    // deletes nothing but still records a disconnect.
    for (const conn of this.connections.values()) conn.socket.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private record(socketId: string, action: PusherHistoryEntry['action'], channel?: string): void {
    const entry: PusherHistoryEntry = { seq: ++this.seq, time: new Date().toISOString(), socketId, action };
    if (channel !== undefined) entry.channel = channel;
    this.history.push(entry);
  }

  private send(socket: WebSocket, message: object): void {
    // A message for a socket that is still connecting, closing or closed is dropped silently.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  }
}

function rawText(raw: RawData): string {
  // Fragments are joined before decoding, so a multi-byte character split between two of them
  // survives.
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return raw.toString('utf8');
}
