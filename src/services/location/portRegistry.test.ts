/*
 * Exercises the port registry and the ports it hands out. The name map is shared by the whole
 * module, while ports are made new in each test. Messages leave a port from a zero-delay timer, so
 * a test that reads what a listener got has to let that timer run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IsolateNameServer, progressToPort, ReceivePort } from './portRegistry';

/**
 * A port with a listener sets its timer during `send`; this one is set afterwards with the same
 * delay, so it fires after the queue has been drained.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

// A name left behind would make the next `registerPortWithName` return false. Removing a name that
// was not registered is harmless.
afterEach(() => {
  IsolateNameServer.removePortNameMapping('downloading');
  IsolateNameServer.removePortNameMapping('downloadingPartnerHold');
});

describe('named ports', () => {
  it('registers, looks up and removes a port by name', () => {
    const port = new ReceivePort();
    expect(IsolateNameServer.lookupPortByName('downloading')).toBeNull();
    expect(IsolateNameServer.registerPortWithName(port.sendPort, 'downloading')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('downloading')).toBe(port.sendPort);
    expect(IsolateNameServer.removePortNameMapping('downloading')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('downloading')).toBeNull();
    expect(IsolateNameServer.removePortNameMapping('downloading')).toBe(false);
  });

  it('a taken name keeps its first port until it is removed', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    IsolateNameServer.registerPortWithName(first.sendPort, 'downloading');
    expect(IsolateNameServer.registerPortWithName(second.sendPort, 'downloading')).toBe(false);
    expect(IsolateNameServer.lookupPortByName('downloading')).toBe(first.sendPort);
  });

  it('delivers later, in order, as copies, and a closed port drops what comes after', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    const record = { lat: 1 };
    port.sendPort.send(record);
    port.sendPort.send(null);
    // `send` has already cloned the record, so the listener must still see `lat: 1`.
    record.lat = 2;
    expect(got).toEqual([]);
    await delivered();
    expect(got).toEqual([{ lat: 1 }, null]);
    port.close();
    port.sendPort.send('late');
    await delivered();
    expect(got).toHaveLength(2);
  });

  it("a progress callback reports to its own name's holder at the time, and to no one while none holds it", async () => {
    const job = new ReceivePort();
    const hold = new ReceivePort();
    const jobGot: unknown[] = [];
    const holdGot: unknown[] = [];
    job.listen((m) => jobGot.push(m));
    hold.listen((m) => holdGot.push(m));
    const toHold = progressToPort('downloadingPartnerHold');
    // Nobody holds the name yet, so this report is dropped, not queued. The same callback works
    // after registration because it looks the name up on each call: only the 50 arrives.
    toHold('t1', 2, 10);
    IsolateNameServer.registerPortWithName(job.sendPort, 'downloading');
    IsolateNameServer.registerPortWithName(hold.sendPort, 'downloadingPartnerHold');
    toHold('t1', 2, 50);
    progressToPort('downloading')('t2', 3, 100);
    await delivered();
    expect([jobGot, holdGot]).toEqual([[['t2', 3, 100]], [['t1', 2, 50]]]);
  });
});
