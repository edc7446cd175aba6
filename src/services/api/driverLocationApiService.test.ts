/*
 * Checks the two position reports, one sent during a job and one sent while idle, down to the
 * exact JSON text. A fake transport records each request in "sent" and replies with whatever
 * "answer" currently returns, so a test swaps the reply before it makes the call. The preferences,
 * headers and transport are set up afresh before each test. The battery tests bypass the transport
 * and replace the device reader instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rebuildRequestHeaders } from '../apiBase';
import { DriverLocationApiService, batteryText } from './driverLocationApiService';
import { InitialDriverLocationApiService } from './initialDriverLocationApiService';
import { deviceInfo } from '../platform/deviceInfo';
import { httpTransport, type RawRequest, type RawResponse } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';

/**
 * The key order here shows up in the expected bodies, which are compared as text and not as parsed
 * objects.
 */
const device = { 'Device Type': 'Android', Manufacturer: 'Acme', Model: 'Phone 7' };
let sent: RawRequest[] = [];
/**
 * A function and not a ready promise, so a rejection comes into being only when a request is sent
 * and is then handled by its caller.
 */
let answer: () => Promise<RawResponse>;

/**
 * Writes one byte per character, so '\xe9' becomes the single byte 0xE9 and not its two-byte UTF-8
 * form. Suits characters up to 0xFF only.
 */
const ok = (text: string): Promise<RawResponse> =>
  Promise.resolve({
    status: 200,
    reasonPhrase: 'OK',
    headers: {},
    bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)),
  });

beforeEach(async () => {
  sent = [];
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok-1');
  rebuildRequestHeaders();
  answer = () => ok('{"code":200}');
  httpTransport.set({
    send(req) {
      sent.push(req);
      return answer();
    },
  });
});

afterEach(() => {
  httpTransport.set(undefined);
  deviceInfo.set(undefined);
});

/** The body as the backend receives it, keys in their order. */
function sentBody(i = 0): string {
  // A missing body or one that is not bytes throws here, so a comparison cannot pass on something
  // that was never encoded.
  const body = sent[i]?.body;
  if (!body || !ArrayBuffer.isView(body)) throw new Error('no JSON body was sent');
  return new TextDecoder().decode(body);
}

describe('position report bodies', () => {
  it('a job report posts the booking ID as text, with the token', async () => {
    await DriverLocationApiService.sendDriverLocationToServer('87', '12345', device, 51.5, -0.12);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe('http://127.0.0.1:4010/api/v1/web/driver/app/driver/routes');
    expect(sent[0]?.headers.Authorization).toBe('tok-1');
    expect(sentBody()).toBe(
      '{"bookingId":"12345","lat":51.5,"lng":-0.12,' +
        '"device_info":{"Device Type":"Android","Manufacturer":"Acme","Model":"Phone 7"},"battery_info":"87"}',
    );
  });

  it('the idle report posts booking 0 as a number, then the identity as texts', async () => {
    // The text '0' passed first is the battery level; it stays text in the body, while the booking
    // 0 is added by the method as a number.
    await InitialDriverLocationApiService.sendInitialDriverLocationToServer('0', device, '57', '2', 40, 8.25);
    expect(sentBody()).toBe(
      '{"bookingId":0,"driverid":"57","driverty":"2","lat":40,"lng":8.25,' +
        '"device_info":{"Device Type":"Android","Manufacturer":"Acme","Model":"Phone 7"},"battery_info":"0"}',
    );
  });

  it.each([
    ['driver ID', 'null', '2'],
    ['driver type', '57', 'null'],
  ])('the idle report with no %s sends nothing and completes without error', async (_n, id, type) => {
    // The missing value is the word 'null' as text, not null itself, so a plain null check would
    // let it through.
    await expect(
      InitialDriverLocationApiService.sendInitialDriverLocationToServer('50', device, id, type, 1, 2),
    ).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('completes with the body in the declared charset, ISO-8859-1 when none is declared', async () => {
    // A lone 0xE9 is "é" in ISO-8859-1 and malformed in UTF-8, so the result shows which of the
    // two was used.
    answer = () => ok('{"m":"\xe9"}');
    await expect(DriverLocationApiService.sendDriverLocationToServer('1', '9', device, 0, 0)).resolves.toBe(
      '{"m":"é"}',
    );
  });
});

describe('position report failures', () => {
  it.each<[string, () => Promise<RawResponse>, string]>([
    [
      'a status other than 200',
      () => Promise.resolve({ status: 404, reasonPhrase: 'Not Found', headers: {}, bytes: new Uint8Array() }),
      'Network Error: Error: 404 - Not Found',
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network Error: Failed to fetch',
    ],
  ])('%s reaches the caller inside "Network Error: "', async (_name, response, text) => {
    answer = response;
    // The status error is thrown inside the same try block that wraps transport errors, which is
    // why a 404 reads "Network Error: Error: 404 - Not Found".
    await expect(DriverLocationApiService.sendDriverLocationToServer('1', '9', device, 0, 0)).rejects.toThrow(
      new Error(text),
    );
    await expect(
      InitialDriverLocationApiService.sendInitialDriverLocationToServer('1', device, '5', '1', 0, 0),
    ).rejects.toThrow(new Error(text));
  });
});

describe('battery text', () => {
  it.each([
    [73, '73'],
    [-1, '0'],
  ])('level %d reads as "%s"', async (level, text) => {
    // Only the level is needed: -1 fails the "level >= 0" test and becomes "0", while 73 passes
    // and becomes "73".
    deviceInfo.set({
      read: () => Promise.reject(new Error('unused')),
      batteryLevel: () => Promise.resolve(level),
    });
    expect(await batteryText()).toBe(text);
  });

  it('a reader that fails gives "0"', async () => {
    deviceInfo.set({
      read: () => Promise.reject(new Error('unused')),
      batteryLevel: () => Promise.reject(new Error('no battery')),
    });
    expect(await batteryText()).toBe('0');
  });
});
