/*
 * Runs the app's API services over the phone transport with a fake plugin behind it, so the
 * services' own error handling is tested together with the rebuilding of bodies, headers and
 * failures. A test puts the server's behaviour in `wire`, makes a service call, and then checks
 * either what the service returns or throws or what the fake recorded in `fake.requests`. The
 * setup stores a token and installs a new fake before each test, because the transport and the
 * preferences are state shared by the whole module graph.
 */
import type { HttpOptions } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../utils/env';
import { AllClearApiService } from '../api/allClearApiService';
import { DriverStatusCheck } from '../api/driverStatusCheck';
import { postPositionReport } from '../api/driverLocationApiService';
import { OtpAPIService } from '../api/otpAPIService';
import { StatementAPIService } from '../api/statementAPIService';
import { rebuildRequestHeaders } from '../apiBase';
import { PrefKeys, prefs } from '../preferenceService';
import {
  fakeNativeHttp,
  pluginException,
  type Stall,
  type WireAnswer,
} from '../../testSupport/fakeNativeHttp';
import { httpTransport, nativeTransport } from './http';

/**
 * The statement call fails with this text on an answered 401, 502, 500 or 204, and the receipt
 * upload on a 302; the status does not show in it.
 */
const API_ERROR = 'Error While Retrieving Data API';
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The fake reads this through a closure, so a test has to assign it before it makes the call. A
 * WireAnswer is a server's reply, an Error is what the plugin rejects with, and a Stall names the
 * phase in which the link hangs.
 */
let wire: WireAnswer | Error | Stall;
let fake: ReturnType<typeof fakeNativeHttp>;

beforeEach(async () => {
  await prefs.clear();
  // The token goes in after the clear and before the headers are rebuilt; the requests further
  // down are expected to carry tok-1.
  prefs.setString(PrefKeys.authToken, 'tok-1');
  rebuildRequestHeaders();
  fake = fakeNativeHttp(() => wire);
  httpTransport.set(nativeTransport(fake.plugin));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => httpTransport.set(undefined));

// Over 57 bytes, so the plugin's base64 wraps onto a second line; bytes that are not UTF-8 included.
const PDF = new Uint8Array([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  ...Array.from({ length: 80 }, (_, i) => (i * 37) % 256),
  0xff,
  0x00,
]);

/**
 * One server answer with what three callers make of it: the statement call, which wants a readable
 * 200; the status check, which returns any of these answers; and the position report, which fails
 * on the non-200 rows.
 */
interface Row {
  name: string;
  answer: WireAnswer;
  /** The body text an endpoint reads on 200, or the failure of an ordinary call. */
  ordinary: string | Error;
  /** The response body the status check hands back whatever the status. */
  body: string | Uint8Array;
  /** The position report's failure text, or null when it succeeds. */
  report: string | null;
}

/**
 * The rows reach the three forms of nativeBodyForm: JSON for a JSON content type, text for the 502
 * and 500, base64 for the PDF and the 204 without headers. Expected bodies are what survives the
 * plugin, not always what was sent: the JSON string loses its final line end, and its quotes are
 * put back by jsonBytes. The PDF is 9 + 80 + 2 = 91 bytes, which makes 124 base64 characters, more
 * than one line of 76.
 */
const rows: Row[] = [
  {
    name: 'JSON 200',
    answer: { status: 200, headers: JSON_UTF8, body: '{"message":{"name":"Zoë","n":[1,2.5]}}' },
    ordinary: '{"message":{"name":"Zoë","n":[1,2.5]}}',
    body: '{"message":{"name":"Zoë","n":[1,2.5]}}',
    report: null,
  },
  {
    name: 'JSON 401',
    answer: { status: 401, headers: JSON_UTF8, body: '{"message":"Unauthenticated."}' },
    ordinary: new Error(API_ERROR),
    body: '{"message":"Unauthenticated."}',
    report: 'Network Error: Error: 401 - Unauthorized',
  },
  {
    name: "a proxy's HTML 502",
    answer: {
      status: 502,
      headers: { 'Content-Type': 'text/html' },
      body: '<html>\r\n<body>Bad gateway</body>\r\n</html>\r\n',
    },
    ordinary: new Error(API_ERROR),
    // The plugin reads an error page line by line: line ends come back as "\n", the last one dropped.
    body: '<html>\n<body>Bad gateway</body>\n</html>',
    report: 'Network Error: Error: 502 - Bad Gateway',
  },
  {
    name: 'a text/plain 500 refusal',
    answer: { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Refusé' },
    ordinary: new Error(API_ERROR),
    body: 'Refusé',
    report: 'Network Error: Error: 500 - Internal Server Error',
  },
  {
    name: 'an empty 204',
    answer: { status: 204 },
    ordinary: new Error(API_ERROR),
    body: '',
    report: 'Network Error: Error: 204 - No Content',
  },
  {
    name: 'a PDF 200',
    answer: { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: PDF },
    ordinary: new Error('The response body is not valid UTF-8'),
    body: PDF,
    report: null,
  },
  {
    name: 'a JSON string body',
    answer: { status: 200, headers: JSON_UTF8, body: '"said \\"ok\\" \\u00e9"\n' },
    ordinary: '"said \\"ok\\" \\u00e9"',
    body: '"said \\"ok\\" \\u00e9"',
    report: null,
  },
  {
    name: 'a cut-off JSON 200, which the plugin hands back unparsed',
    answer: { status: 200, headers: JSON_UTF8, body: '{"message":"partial' },
    ordinary: '{"message":"partial',
    body: '{"message":"partial',
    report: null,
  },
];

describe('the phone transport rebuilds the answer from the form the plugin gives', () => {
  it.each(rows)('$name', async ({ answer, ordinary, body, report }) => {
    wire = answer;
    const month = StatementAPIService.getMonthList();
    // Only the message is compared, so the class of the error is left open here.
    if (ordinary instanceof Error) await expect(month).rejects.toHaveProperty('message', ordinary.message);
    else expect(await month).toBe(ordinary);

    const status = await DriverStatusCheck.driverStatus();
    expect(status.statusCode).toBe(answer.status);
    // The PDF is compared byte by byte, because 0xff cannot occur in UTF-8 text and the body has
    // no string form.
    if (typeof body === 'string') expect(status.utf8Body).toBe(body);
    else expect(status.bodyBytes).toEqual(body);

    const posted = postPositionReport({ lat: 1 });
    // For null the await is itself the check, since a rejection would fail the test. The PDF row
    // expects null although the statement call rejects it, so a report must not depend on the body
    // being readable text.
    if (report === null) await posted;
    else await expect(posted).rejects.toHaveProperty('message', report);
  });

  it('hands the code request back whatever its status, with the JSON error body', async () => {
    wire = { status: 422, headers: JSON_UTF8, body: '{"message":"Invalid number","status":false}' };
    const response = await OtpAPIService.sendOtp('sig', '+447700900123', 'SUB');
    // The plugin's answer is used without a reason phrase, so this text comes from the status
    // table in http.ts.
    expect([response.statusCode, response.reasonPhrase]).toEqual([422, 'Unprocessable Entity']);
    expect(JSON.parse(response.utf8Body)).toEqual({ message: 'Invalid number', status: false });
  });

  it('reads a 200 JSON answer as UTF-8 even when its header names no charset', async () => {
    // The two UTF-8 bytes of "ë" would read as "Ã«" if the missing charset made the reader fall
    // back to Latin-1.
    wire = { status: 200, headers: { 'content-type': 'application/json' }, body: '["Zoë"]' };
    expect(await StatementAPIService.getMonthList()).toBe('["Zoë"]');
  });
});

describe('a request that gets no answer', () => {
  it.each([
    ['no network', pluginException('UnknownHostException', 'Unable to resolve host "api.test"')],
    ['a TLS failure', pluginException('SSLHandshakeException', 'Chain validation failed')],
  ])('%s fails the call with the plugin message', async (_n, error) => {
    wire = error;
    // The transport wraps the plugin's exception but keeps its message, which is why the same text
    // is expected from two services and, behind a prefix, from the position report.
    await expect(StatementAPIService.getMonthList()).rejects.toHaveProperty('message', error.message);
    await expect(DriverStatusCheck.driverStatus()).rejects.toHaveProperty('message', error.message);
    await expect(postPositionReport({ lat: 1 })).rejects.toHaveProperty(
      'message',
      `Network Error: ${error.message}`,
    );
  });

  it('an answer the plugin cannot read (an integer beyond its range) fails the call', async () => {
    // The value is above 2147483647, the largest 32-bit signed integer, so the plugin rejects
    // while parsing. Although the server answered 200, the caller sees a failure like one of the
    // network.
    wire = { status: 200, headers: JSON_UTF8, body: '99999999999' };
    await expect(StatementAPIService.getMonthList()).rejects.toHaveProperty(
      'message',
      'For input string: "99999999999"',
    );
  });
});

describe('a request on a stalled link', () => {
  // Fake timers left installed would freeze the waits of later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a host that never takes the connection',
      'connect',
      15_000,
      'failed to connect to 127.0.0.1 (port 4010) after 15000ms',
    ],
    ['a server that takes it and sends nothing', 'read', 30_000, 'timeout'],
  ] as const)('%s ends as a transport failure after the bound', async (_n, where, ms, message) => {
    // The clock is replaced before the calls start, so that the timeouts they set run on the fake
    // one.
    vi.useFakeTimers();
    wire = { stall: where };
    // The handlers are attached at once, because the rejections happen while the clock is being
    // advanced and would otherwise count as unhandled. Each promise now resolves to its error.
    const month = StatementAPIService.getMonthList().catch((e: unknown) => e);
    const report = postPositionReport({ lat: 1 }).catch((e: unknown) => e);
    // Stops one millisecond short of the bound, at 14,999 or 29,999, where the call must still be
    // pending.
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void month.then(() => (settled = true));
    // Gives the callback above a turn to run; without it the flag could still be false for a call
    // that had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await month).toMatchObject({ name: 'TransportError', message });
    expect(await report).toHaveProperty('message', `Network Error: ${message}`);
  });
});

describe('what the plugin is asked', () => {
  it('every request carries the connect and read bounds', async () => {
    wire = { status: 200, headers: JSON_UTF8, body: '{}' };
    await StatementAPIService.getMonthList();
    await OtpAPIService.sendOtp('sig', '+447700900123', 'SUB');
    for (const { options } of fake.requests) {
      // The bounds are written out as numbers, so a change to the constants in http.ts shows up
      // here.
      expect([options.connectTimeout, options.readTimeout]).toEqual([15_000, 30_000]);
    }
  });

  // Looks up the newest request when called, so it belongs after an awaited call; with none
  // recorded it would throw.
  const last = (): HttpOptions => fake.requests.at(-1)!.options;

  it('sends a JSON body as its text under the JSON content type, and GETs without a body', async () => {
    wire = { status: 200, headers: JSON_UTF8, body: '{}' };
    await OtpAPIService.getOtp('9', '7', '1234');
    expect(last()).toMatchObject({
      method: 'POST',
      url: `${env.backendOrigin}/login/driver/otp`,
      headers: { Authorization: 'tok-1', 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'arraybuffer',
      disableRedirects: false,
    });
    // The exact text fixes the key order too, and shows that the second argument goes out as
    // driverId and the third as otp.
    expect(fake.requests.at(-1)!.wire).toBe('{"accid":"9","otp":"1234","driverId":"7"}');
    await StatementAPIService.getMonthList();
    expect(last().method).toBe('GET');
    // The transport sets data only when the request has a body.
    expect(last().data).toBeUndefined();
  });

  it('posts the receipts as a form with the same parts, names and headers as the web, redirects not followed', async () => {
    wire = { status: 200, headers: { 'Content-Type': 'text/html' }, body: 'ok' };
    const photo = (fileName: string, bytes: number[]) => ({
      bytes: new Uint8Array(bytes),
      fileName,
      contentType: 'image/webp',
    });
    const result = await AllClearApiService.uploadTicketResponse('42', [
      photo('a.webp', [0x52, 0x49]),
      photo('b.webp', [0xff]),
    ]);
    expect(result).toBe(200);
    const { options, wire: body } = fake.requests.at(-1)!;
    // The upload sends the token with "Bearer " in front, unlike the login call. The content type
    // has no boundary yet, as the plugin adds it when it writes the form.
    expect(options).toMatchObject({
      method: 'POST',
      url: `${env.siteOrigin}/upload-parking-ticket/`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      disableRedirects: true,
    });
    // Splitting leaves the text before the first boundary and the closing "--" after the last; the
    // slice drops both, which leaves the four parts.
    const parts = body.split('--fake-boundary-0123').slice(1, -1);
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual([
      'bookingid',
      'from_app',
      'image',
      'image',
    ]);
    expect(parts[0]).toContain('\r\n\r\n42\r\n');
    expect(parts[1]).toContain('\r\n\r\n1\r\n');
    expect(parts[2]).toContain('filename="a.webp"\r\nContent-Type: image/webp\r\n');
    // 0x52 and 0x49 are the letters R and I. The 0xff of the second photo must likewise arrive as
    // one character, which shows that the base64 step keeps raw bytes.
    expect(parts[2]).toContain('\r\n\r\nRI\r\n');
    expect(parts[3]).toContain('\r\n\r\n\xff\r\n');
  });

  it('a receipt name cannot add header lines to its part', async () => {
    wire = { status: 200, body: '' };
    await AllClearApiService.uploadTicketResponse('42', [
      { bytes: new Uint8Array([1]), fileName: 'a"\r\nX-Evil: 1.webp', contentType: 'image/webp' },
    ]);
    // The quote, the carriage return and the line feed become %22, %0D and %0A, so the only real
    // line end is the one that closes the header.
    expect(fake.requests.at(-1)!.wire).toContain('filename="a%22%0D%0AX-Evil: 1.webp"\r\n');
  });

  it('an upload answered with a redirect fails, and the redirect is handed back, not followed', async () => {
    // Following the redirect could end in a 200 from the login page, which would look like an
    // accepted upload.
    wire = { status: 302, headers: { Location: '/login' }, body: '' };
    await expect(
      AllClearApiService.uploadTicketResponse('42', [
        { bytes: new Uint8Array([1]), fileName: 'a.webp', contentType: 'image/webp' },
      ]),
    ).rejects.toHaveProperty('message', API_ERROR);
  });
});
