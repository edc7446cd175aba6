// Named ports between the app's execution contexts. The background location service and the file
// downloader run their callbacks apart from the screens; they reach them only through a port looked up by
// name at the moment of sending, so a listener that registers late starts receiving from then on.

import { reportError } from '../platform/crashReporter';

export type PortMessage = unknown;

/** The sending end of a port: what a background context holds. */
export interface SendPort {
  send(message: PortMessage): void;
}

/**
 * The receiving end of a port. Messages arrive asynchronously, in the order they were sent, as copies:
 * the sender and the listener never share an object.
 */
export class ReceivePort {
  private listener: ((message: PortMessage) => void) | undefined;
  private closed = false;
  private readonly pending: PortMessage[] = [];
  private draining = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      this.pending.push(structuredClone(message));
      this.schedule();
    },
  };

  /** One listener per port; messages sent before it was set wait for it. */
  listen(listener: (message: PortMessage) => void): void {
    this.listener = listener;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.pending.length = 0;
  }

  private schedule(): void {
    if (this.draining || !this.listener || this.pending.length === 0) return;
    this.draining = true;
    setTimeout(() => {
      this.draining = false;
      while (this.listener && this.pending.length > 0) {
        const message = this.pending.shift();
        try {
          this.listener(message);
        } catch (e) {
          // A failing listener loses its own message only; the ones after it still arrive.
          reportError(e, 'port listener');
        }
      }
    }, 0);
  }
}

const ports = new Map<string, SendPort>();

export const IsolateNameServer = {
  /** Registers a port under a name; false, changing nothing, when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /** Removes the name; false when nothing was registered under it. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};

/**
 * The file downloader's progress callback for a named port: each report goes as [task id, status, progress]
 * to whoever holds the name when it comes, and is dropped while no one does.
 */
export function progressToPort(name: string): (taskId: string, status: number, progress: number) => void {
  return (taskId, status, progress) =>
    IsolateNameServer.lookupPortByName(name)?.send([taskId, status, progress]);
}
