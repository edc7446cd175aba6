/*
 * Pins down what the endpoint classes put on the wire and what they make of the answers, with a
 * fake transport in place of a server. A table maps each call to its expected method, address,
 * headers, body and result kind, and the parametrised tests run over that table, so a new row is
 * covered by them without further code. The transport records requests in "sent" and returns the
 * one "answer" that respond() last set. The later groups cover what the table cannot express: log
 * output, decoded records, calls refused before sending, the multipart upload and the headers for
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../apiBase';
import { localeState } from '../localizationService';
import { httpTransport, type MultipartBody, type RawRequest, type RawResponse } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { appValues } from '../../utils/constants';
import { AllClearApiService } from './allClearApiService';
import { headersForLink } from './apiCall';
import { DriverStatusCheck } from './driverStatusCheck';
import { ExtraApi } from './extraApi';
import { LanguageApiService } from './languageApiService';
import { LogoutDeviceApiService } from './logoutDeviceApiService';
import { MessageService } from './messageService';
import { OffersAPIService } from './offersAPIService';
import { OnlineApiService } from './onlineApiService';
import { OnPobClearService } from './onPobClearService';
import { OtpAPIService } from './otpAPIService';
import { PartnerApiService } from './partnerApiService';
import { PartnerLoginApi } from './partnerLoginApi';
import { ProfileApiService } from './profileApiService';
import { StatementAPIService } from './statementAPIService';
import { SubConDriversDriverPfData } from './subConDriversDriverPfData';
import { TodaysEarningsAPIService } from './todaysEarningsAPIService';

const BACKEND = 'http://127.0.0.1:4010';
const SITE = 'http://127.0.0.1:4011';
/**
 * Stored before each test and expected unchanged in the Authorization header; the upload alone
 * puts "Bearer " in front of it.
 */
const TOKEN = 'tok.EN-1';
const API_ERROR = 'Error While Retrieving Data API';

const utf8 = (text: string) => new TextEncoder().encode(text);
// "Zoë" in UTF-8: read as UTF-8 it is "Zoë", read byte by byte as ISO-8859-1 it is "ZoÃ«".
const ZOE = '{"name":"Zoë"}';
const ZOE_LATIN1 = '{"name":"ZoÃ«"}';

let sent: RawRequest[] = [];
/**
 * One answer serves all requests until respond() replaces it, so a test making several calls gets
 * the same answer for each unless it calls respond() in between.
 */
let answer: RawResponse;

/**
 * Without a content type the answer has no such header at all, which is the case where the
 * "declared" calls fall back to ISO-8859-1. Text is encoded as UTF-8; a byte array goes through
 * untouched, so malformed input can be sent too.
 */
function respond(status: number, body: string | Uint8Array, contentType?: string): void {
  answer = {
    status,
    reasonPhrase: '',
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    bytes: typeof body === 'string' ? utf8(body) : body,
  };
}

beforeEach(async () => {
  sent = [];
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, TOKEN);
  // Must follow the token being stored, as the expected headers in the table contain it.
  rebuildRequestHeaders();
  // Portuguese and not English, so "lang=pt" in an address proves the chosen language was used;
  // "en" is also what is sent when none is chosen.
  localeState.set({ languageCode: 'pt', countryCode: 'BR' });
  // One push token is filled and the other blank, so the login bodies show that a blank one is
  // still sent as "" and not dropped.
  appValues.androidToken = 'push-android';
  appValues.iosToken = '';
  respond(200, ZOE);
  httpTransport.set({
    send(req) {
      sent.push(req);
      return Promise.resolve(answer);
    },
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  httpTransport.set(undefined);
  // Undoes the spies on the console and on Intl; a time-zone mock left in place would make later
  // sign-in calls fail.
  vi.restoreAllMocks();
});

/**
 * The GET calls send this JSON content type although they have no body. The POST variants below
 * differ from it by the charset.
 */
const token = { Authorization: TOKEN, 'Content-Type': 'application/json' };
const tokenPost = { Authorization: TOKEN, 'Content-Type': 'application/json; charset=utf-8' };
/**
 * For the two sign-in calls, which go out without a token even though one is stored.
 */
const noTokenPost = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * Read from the platform at load time, so the login bodies match on a machine in any time zone and
 * are not affected by the Intl mock further down.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Result kinds: "utf8" / "declared" complete with the body text read that way on 200 and fail otherwise;
 * "status" completes with 200; "whole" completes with the whole 200 answer; "response" hands back any status.
 */
type Rule = 'utf8' | 'declared' | 'status' | 'whole' | 'response';

/**
 * One expected call. Leaving out the body means that none may be sent, since the test compares it
 * with undefined.
 */
interface Row {
  /**
   * Wrapped in a function so the call is made inside the test, after beforeEach has set the token,
   * language and transport.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The exact JSON text sent (so key order counts). */
  body?: string;
  rule: Rule;
}

/**
 * Shared start of the driver-app addresses. Rows that spell out BACKEND lie outside this path.
 */
const P = `${BACKEND}/api/v1/web/driver/app`;

/**
 * Keyed by class and method name. The key becomes the test title, and isFlight also picks its rows
 * by it, so renaming a key with "Flight" in it changes which error text is expected.
 */
const calls: Record<string, Row> = {
  'OffersAPIService.getAvailableOffersListData': {
    call: () => OffersAPIService.getAvailableOffersListData(),
    method: 'GET',
    url: `${P}/profile/offerjob/list?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.getAcceptedOffersListData': {
    call: () => OffersAPIService.getAcceptedOffersListData(),
    method: 'GET',
    url: `${P}/profile/acceptjob/list/api?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.getCompleteSectionData': {
    call: () => OffersAPIService.getCompleteSectionData(),
    method: 'GET',
    url: `${P}/profile/completejob/list?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.getOfferDetailsData': {
    call: () => OffersAPIService.getOfferDetailsData('123'),
    method: 'GET',
    url: `${P}/profile/offerjob/details/app/123?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.getAcceptDetailsData': {
    call: () => OffersAPIService.getAcceptDetailsData('123'),
    method: 'GET',
    url: `${P}/profile/acceptjob/details/123?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.getCompletedDetailsData': {
    call: () => OffersAPIService.getCompletedDetailsData('123'),
    method: 'GET',
    url: `${P}/profile/completejob/details/app/123?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'OffersAPIService.acceptOffer': {
    // The booking comes first in the arguments but last in the body, so the two differing IDs show
    // that they are not swapped.
    call: () => OffersAPIService.acceptOffer('123', '9'),
    method: 'POST',
    url: `${P}/action/accept/job?lang=pt`,
    headers: tokenPost,
    body: '{"vehId":"9","bookingId":"123"}',
    rule: 'utf8',
  },
  'OffersAPIService.partnerAcceptOffer': {
    // Uses the same address as acceptOffer, with the vehicle and driver sent as empty texts
    // instead of being left out.
    call: () => OffersAPIService.partnerAcceptOffer('123'),
    method: 'POST',
    url: `${P}/action/accept/job?lang=pt`,
    headers: tokenPost,
    body: '{"vehId":"","subby_driverid":"","bookingId":"123"}',
    rule: 'utf8',
  },
  'OffersAPIService.vehicleList': {
    // The argument already contains its type prefix and goes into the path as given. No language
    // is added to this address.
    call: () => OffersAPIService.vehicleList('fleet-77'),
    method: 'GET',
    url: `${BACKEND}/api/v1/booking/load/drivers/fleet-77`,
    headers: token,
    rule: 'declared',
  },
  'OffersAPIService.downloadNameCard': {
    call: () => OffersAPIService.downloadNameCard('123'),
    method: 'GET',
    url: `${P}/action/namecard/download/123`,
    headers: token,
    rule: 'declared',
  },
  'OffersAPIService.getFlightDetailsList': {
    call: () => OffersAPIService.getFlightDetailsList('123'),
    method: 'GET',
    url: `${BACKEND}/api/v1/booking/summary/flight/link/app?bookingid=123&type=pickup`,
    headers: token,
    rule: 'declared',
  },
  'OffersAPIService.getDropOffFlightDetailsList': {
    call: () => OffersAPIService.getDropOffFlightDetailsList('123'),
    method: 'GET',
    url: `${BACKEND}/api/v1/booking/summary/flight/link/app?bookingid=123&type=dropoff`,
    headers: token,
    rule: 'declared',
  },
  'OtpAPIService.sendOtp': {
    // The body is built with JSON.stringify because the time zone varies by machine; the keys must
    // stay in this order, as the comparison is on text.
    call: () => OtpAPIService.sendOtp('SIG', '+447700900123', 'TWM-0001'),
    method: 'POST',
    url: `${BACKEND}/login/driver?lang=pt`,
    headers: noTokenPost,
    body: JSON.stringify({
      ios_token: '',
      android_token: 'push-android',
      subsid: 'TWM-0001',
      ph: '+447700900123',
      timezone: zone,
      app_signature: 'SIG',
    }),
    rule: 'response',
  },
  'OtpAPIService.getOtp': {
    // Unlike the step before it, this one carries the token. The code is the third argument but
    // the second key of the body.
    call: () => OtpAPIService.getOtp('5', '77', '1234'),
    method: 'POST',
    url: `${BACKEND}/login/driver/otp`,
    headers: tokenPost,
    body: '{"accid":"5","otp":"1234","driverId":"77"}',
    rule: 'declared',
  },
  'PartnerLoginApi.partnerLogin': {
    call: () => PartnerLoginApi.partnerLogin('ops@firm.test', 'pa&ss'),
    method: 'POST',
    url: `${BACKEND}/login/partner?lang=pt`,
    headers: noTokenPost,
    body: JSON.stringify({
      email: 'ops@firm.test',
      password: 'pa&ss',
      timezone: zone,
      ios_token: '',
      android_token: 'push-android',
    }),
    rule: 'response',
  },
  'DriverStatusCheck.driverStatus': {
    call: () => DriverStatusCheck.driverStatus(),
    method: 'GET',
    url: `${P}/check-driver-status`,
    headers: token,
    rule: 'response',
  },
  'OnlineApiService.onlineApiHit': {
    call: () => OnlineApiService.onlineApiHit(),
    method: 'GET',
    url: `${P}/driver-online-update`,
    headers: token,
    rule: 'declared',
  },
  'LogoutDeviceApiService.logoutApiService': {
    call: () => LogoutDeviceApiService.logoutApiService(),
    method: 'GET',
    url: `${P}/logout/driver/device`,
    headers: token,
    rule: 'declared',
  },
  'LanguageApiService.changeLanguageOnServer': {
    // The language travels in the body here, not as a "lang" parameter. Only the language code is
    // sent, without the country.
    call: () => LanguageApiService.changeLanguageOnServer(),
    method: 'POST',
    url: `${BACKEND}/api/v1/driver/lang/add`,
    headers: tokenPost,
    body: '{"driver_lang":"pt"}',
    rule: 'utf8',
  },
  'ExtraApi.contactUsInfoResponse': {
    call: () => ExtraApi.contactUsInfoResponse(),
    method: 'GET',
    url: `${P}/contact-us-info`,
    headers: token,
    rule: 'declared',
  },
  'ExtraApi.contactUsResponse': {
    call: () => ExtraApi.contactUsResponse('Where is my pay?', 'Pay'),
    method: 'POST',
    url: `${P}/contact-us`,
    headers: tokenPost,
    body: '{"phone":"Pay","message":"Where is my pay?"}',
    rule: 'status',
  },
  'ExtraApi.privacyPolicyGetData': {
    call: () => ExtraApi.privacyPolicyGetData(),
    method: 'GET',
    url: `${P}/privacy`,
    headers: token,
    rule: 'declared',
  },
  'ExtraApi.termsConditionGetData': {
    call: () => ExtraApi.termsConditionGetData(),
    method: 'GET',
    url: `${P}/terms-and-conditions`,
    headers: token,
    rule: 'declared',
  },
  'OnPobClearService.onWayGetResponse': {
    // A whole number keeps a decimal part in the address: 52 is written "52.0". "add" is sent with
    // an empty value.
    call: () => OnPobClearService.onWayGetResponse('42', 52, -0.12),
    method: 'GET',
    url: `${P}/action/on/route/42?lat=52.0&lng=-0.12&add=`,
    headers: token,
    rule: 'status',
  },
  'OnPobClearService.onArrivedGetResponse': {
    call: () => OnPobClearService.onArrivedGetResponse('42', 51.5, -0.12),
    method: 'GET',
    url: `${P}/action/on/arrived/42?lat=51.5&lng=-0.12&add=`,
    headers: token,
    rule: 'status',
  },
  'OnPobClearService.onPobGetResponse': {
    // The two extremes of the number format: 0.0000001 appears as "1e-7", the way JavaScript
    // prints it, while 0 gets its decimal part and becomes "0.0".
    call: () => OnPobClearService.onPobGetResponse('42', 0.0000001, 0),
    method: 'GET',
    url: `${P}/action/on/pob/42?lat=1e-7&lng=0.0&add=`,
    headers: token,
    rule: 'status',
  },
  'OnPobClearService.onClearGetResponse': {
    call: () => OnPobClearService.onClearGetResponse('42', -33.8688, 151.2093),
    method: 'GET',
    url: `${P}/action/on/clear/42?lat=-33.8688&lng=151.2093&add=`,
    headers: token,
    rule: 'status',
  },
  'AllClearApiService.clearApiService': {
    // Empty note and amount are still sent as "", so the backend finds the same four keys whether
    // or not the driver filled them in.
    call: () => AllClearApiService.clearApiService('42', '', ''),
    method: 'POST',
    url: `${P}/action/clear/job`,
    headers: tokenPost,
    body: '{"parkamount":"","otemletf":true,"extranote":"","bookingId":"42"}',
    rule: 'status',
  },
  'MessageService.sendNameCard': {
    // There is nothing to send, yet the body is an empty JSON object and not absent, in keeping
    // with the JSON content type.
    call: () => MessageService.sendNameCard('42'),
    method: 'POST',
    url: `${P}/action/namecard/send/42`,
    headers: tokenPost,
    body: '{}',
    rule: 'whole',
  },
  'MessageService.sendMessage': {
    // Each reserved character is escaped, with a space as %20 and "+" as %2B. An unescaped "#"
    // would end the query there, and a bare "+" could be read as a space.
    call: () => MessageService.sendMessage('42', 'Ann & Bob #1+2=3 %'),
    method: 'GET',
    url: `${P}/action/arrived/draft-message/42?passenger_name=Ann%20%26%20Bob%20%231%2B2%3D3%20%25`,
    headers: token,
    rule: 'declared',
  },
  'PartnerApiService.partnerVehList': {
    // Adds "subby-" to the bare ID, whereas vehicleList on the same path expects the prefix in its
    // argument.
    call: () => PartnerApiService.partnerVehList('77'),
    method: 'GET',
    url: `${BACKEND}/api/v1/booking/load/drivers/subby-77`,
    headers: token,
    rule: 'declared',
  },
  'PartnerApiService.partnerNameEdit': {
    call: () => PartnerApiService.partnerNameEdit('42', '8', '9'),
    method: 'POST',
    url: `${P}/action/accept/job/editdriver`,
    headers: tokenPost,
    body: '{"subby_driverid":"8","vehicleId":"9","bookingId":"42"}',
    rule: 'status',
  },
  'PartnerApiService.getPartnerProfileData': {
    call: () => PartnerApiService.getPartnerProfileData('77'),
    method: 'GET',
    url: `${BACKEND}/api/v1/subby/driver/profile/77?lang=pt`,
    headers: token,
    rule: 'declared',
  },
  'ProfileApiService.getFleetOwnerProfleData': {
    call: () => ProfileApiService.getFleetOwnerProfleData(),
    method: 'GET',
    url: `${P}/profile/?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'ProfileApiService.getProfileDocument': {
    call: () => ProfileApiService.getProfileDocument(),
    method: 'GET',
    url: `${P}/profile/document?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'SubConDriversDriverPfData.getSubConDriversDriverProfleData': {
    // Same address as getFleetOwnerProfleData but another decoding rule, so the two are not
    // interchangeable for an answer that declares no charset.
    call: () => SubConDriversDriverPfData.getSubConDriversDriverProfleData(),
    method: 'GET',
    url: `${P}/profile/?lang=pt`,
    headers: token,
    rule: 'declared',
  },
  'SubConDriversDriverPfData.getSubConLindedVehData': {
    call: () => SubConDriversDriverPfData.getSubConLindedVehData('77'),
    method: 'GET',
    url: `${BACKEND}/api/v1/booking/load/drivers/subby-77`,
    headers: token,
    rule: 'declared',
  },
  'StatementAPIService.getMonthList': {
    call: () => StatementAPIService.getMonthList(),
    method: 'GET',
    url: `${P}/statement/month/list?lang=pt`,
    headers: token,
    rule: 'utf8',
  },
  'StatementAPIService.getStatementData': {
    // Type 2 gives the "fleet" part of the path and does not appear in the body, where the three
    // remaining values sit inside a "data" object.
    call: () => StatementAPIService.getStatementData('77', 2, '2024-05-01', '2024-05-31'),
    method: 'POST',
    url: `${BACKEND}/api/v1/fleet/driver/statement/search`,
    headers: tokenPost,
    body: '{"data":{"driverId":"77","searchdrmdt":"2024-05-01","searchtodt":"2024-05-31"}}',
    rule: 'declared',
  },
};

const rows = Object.entries(calls);
/**
 * The calls that reject on a bad status. The ones left out hand any status back and get a test of
 * their own.
 */
const failing = rows.filter(([, r]) => r.rule !== 'response');
/**
 * The flight calls need this distinction because they prefix an already failed call's text with
 * the common text, doubling it.
 */
const isFlight = (name: string) => name.includes('Flight');

describe('every backend call', () => {
  it.each(rows)('%s sends the method, address, headers and body bytes', async (_name, row) => {
    await row.call();
    // Exactly one request per call, so a retry or an additional lookup would show up here.
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect([req.method, req.url]).toEqual([row.method, row.url]);
    expect(req.headers).toEqual(row.headers);
    // A JSON body arrives as bytes and is decoded for the comparison. Anything else is compared as
    // it is, so a GET has to leave the body undefined.
    const body = ArrayBuffer.isView(req.body) ? new TextDecoder().decode(req.body) : req.body;
    expect(body).toBe(row.body);
  });

  it.each(rows)('%s follows its decoding rule', async (_name, row) => {
    // The bytes are UTF-8 but no charset is declared, the one situation in which the "utf8" and
    // "declared" rules give different texts.
    respond(200, ZOE);
    const result = await row.call();
    if (row.rule === 'utf8') expect(result).toBe(ZOE);
    if (row.rule === 'declared') expect(result).toBe(ZOE_LATIN1);
    if (row.rule === 'status') expect(result).toBe(200);
    if (row.rule === 'response' || row.rule === 'whole')
      expect((result as { statusCode: number }).statusCode).toBe(200);
  });

  it.each(failing)('%s fails a 500 answer with the common error text', async (name, row) => {
    respond(500, '{"message":"boom"}');
    // The common text replaces the backend's "boom", so a caller cannot learn the reason from the
    // error message.
    await expect(row.call()).rejects.toHaveProperty(
      'message',
      isFlight(name) ? API_ERROR + API_ERROR : API_ERROR,
    );
  });

  it.each(rows.filter(([, r]) => r.rule === 'response'))(
    '%s hands a refusal back instead of failing',
    async (_name, row) => {
      // Status and body both have to come through unchanged, since a sign-in screen can only tell
      // refusals apart by them.
      respond(500, '{"message":"Refused"}');
      const result = (await row.call()) as { statusCode: number; body: string };
      expect([result.statusCode, result.body]).toEqual([500, '{"message":"Refused"}']);
    },
  );

  it('asks for English with no language chosen', async () => {
    // Assigned directly because this is the state before any language has been picked; the address
    // must then still carry a language, "en".
    localeState.current = null;
    await OffersAPIService.getAvailableOffersListData();
    expect(sent[0]?.url).toBe(`${P}/profile/offerjob/list?lang=en`);
  });

  it.each(rows.filter(([, r]) => r.rule === 'utf8'))('%s fails malformed UTF-8', async (_name, row) => {
    // The byte 0xFF cannot occur in UTF-8. The header claims ISO-8859-1, in which it would be a
    // valid letter, so the failure also proves that these calls ignore the declared charset.
    respond(200, new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json; charset=iso-8859-1');
    await expect(row.call()).rejects.toThrow(/UTF-8/);
  });

  it('reads a declared charset, and an unknown one as ISO-8859-1', async () => {
    respond(200, ZOE, 'application/json; charset=utf-8');
    expect(await OnlineApiService.onlineApiHit()).toBe(ZOE);
    // An unknown charset name does not fail the call; the bytes are read one by one, so "ë" comes
    // out as the two characters "Ã«".
    respond(200, ZOE, 'application/json; charset=x-made-up');
    expect(await OnlineApiService.onlineApiHit()).toBe(ZOE_LATIN1);
  });

  it('a driver sign-in step sends no token even when an old one is stored', async () => {
    await OtpAPIService.sendOtp('SIG', '+44', 'S');
    // Checks that the key is absent, which is stricter than the table test: toEqual would also
    // accept an Authorization key set to undefined.
    expect(sent[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('backend values cannot change the shape of a path', async () => {
    // Slashes, "?" and "=" become %2F, %3F and %3D, so the whole value stays a single path
    // segment. The dots remain but have no slashes around them to act on.
    await OffersAPIService.getAcceptDetailsData('1/../../x?y=1');
    await OffersAPIService.getFlightDetailsList('1&type=dropoff');
    expect(sent[0]?.url).toBe(`${P}/profile/acceptjob/details/1%2F..%2F..%2Fx%3Fy%3D1?lang=pt`);
    // Unescaped, "&type=dropoff" would add a second "type" to the query. One value here and the
    // full text under "bookingid" show that it stayed inside its parameter.
    expect(new URL(sent[1]!.url).searchParams.getAll('type')).toEqual(['pickup']);
    expect(new URL(sent[1]!.url).searchParams.get('bookingid')).toBe('1&type=dropoff');
  });

  it('writes neither the token, the code, the password nor a login body to the log', async () => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => lines.push(...a));
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(...a));
    // The answer repeats the token, so a call that logged its response body would be caught as
    // well as one that logged its request.
    respond(200, `{"token":"${TOKEN}"}`);
    await OtpAPIService.sendOtp('SIG', '+447700900123', 'S');
    await OtpAPIService.getOtp('5', '77', '9876');
    await PartnerLoginApi.partnerLogin('ops@firm.test', 'secret-pw');
    // Turning the captured arguments into one text also finds a secret nested in a logged object.
    const text = JSON.stringify(lines);
    for (const secret of [TOKEN, '9876', 'secret-pw', '+447700900123', 'push-android']) {
      expect(text).not.toContain(secret);
    }
    // These two lines prove that logging did take place; with an empty log the checks above would
    // pass without showing anything.
    expect(lines).toContain('Driver Send OTP Response : 200');
    expect(lines).toContain('=+=+=+=+=+=+=+=+=+=+=+=+ OTP RESPONSE =+=+=+=+=+=+=+=+=+=+=+=+');
  });
});

describe('the job counts and earnings records', () => {
  it.each([
    ['both counts', '{"code":200,"message":{"offerjobcount":3,"acceptjobcount":1}}', { offer: 3, accept: 1 }],
    ['an absent count', '{"message":{"acceptjobcount":1}}', { offer: null, accept: 1 }],
  ])('%s decodes', async (_n, body, counts) => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => lines.push(l));
    respond(200, body);
    const record = await OffersAPIService.getTotalOfferCount();
    // A missing count becomes null and not 0 or undefined, so "not sent" stays distinguishable
    // from "no jobs".
    expect(record.message).toEqual({ offerjobcount: counts.offer, acceptjobcount: counts.accept });
    // The accepted count is logged before the offer count, and a null count is printed as the word
    // "null".
    expect(lines).toEqual([`Acceptjobcount : ${counts.accept}`, `Offerjobcount : ${counts.offer ?? 'null'}`]);
  });

  // A count of "3" as text is refused instead of being converted, and the error names the field at
  // fault. The message object itself is required, unlike the counts inside it.
  it.each([
    ['no "message" object', '{"code":200}', /message/],
    ['a count sent as text', '{"message":{"offerjobcount":"3"}}', /offerjobcount/],
    ['a body that is no JSON', '<html>', /not valid JSON/],
  ])('the count call fails on %s', async (_n, body, error) => {
    respond(200, body);
    await expect(OffersAPIService.getTotalOfferCount()).rejects.toThrow(error);
  });

  it("today's earnings keep any message as its text form, and fail a body that is no JSON", async () => {
    respond(200, '{"code":200,"status":"ok","message":{"total":"12.50"}}');
    // The message is an object in the answer but a string in the record: its JSON text, which the
    // caller has to parse again to reach the total.
    expect(await TodaysEarningsAPIService.todaysEarnings()).toEqual({
      code: 200,
      status: 'ok',
      message: '{"total":"12.50"}',
    });
    respond(200, 'not json');
    await expect(TodaysEarningsAPIService.todaysEarnings()).rejects.toThrow(/not valid JSON/);
  });
});

describe('calls that fail before anything is sent', () => {
  // Only types 1, 2 and 3 have a path. 0 and 4 sit just outside that range, and null is a type
  // that was never set; each fails before a request is made.
  it.each([0, 4, null])('a statement search for driver type %s', async (type) => {
    await expect(StatementAPIService.getStatementData('77', type, 'a', 'b')).rejects.toThrow(/driver type/);
    expect(sent).toHaveLength(0);
  });

  // Completes the set with the owner and subcontractor paths; type 2 is covered by its row in the
  // table.
  it.each([
    [1, '/api/v1/owner/driver/statement/search'],
    [3, '/api/v1/subby/driver/statement/search'],
  ])('a statement search for driver type %s posts to its own path', async (type, path) => {
    await StatementAPIService.getStatementData('77', type, 'a', 'b');
    expect(sent[0]?.url).toBe(BACKEND + path);
  });

  it('an upload without a stored token', async () => {
    // Removes the token that beforeEach stored. The upload then has to stop by itself, as the fake
    // transport would have answered 200.
    await prefs.clear();
    await expect(AllClearApiService.uploadTicketResponse('42', [])).rejects.toThrow(/token/);
    expect(sent).toHaveLength(0);
  });

  it('a sign-in whose time zone the platform cannot give', async () => {
    // Mimics a platform that reports no time zone. The sign-in fails instead of posting a body
    // without one.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: undefined }) }) as unknown as Intl.DateTimeFormat,
    );
    await expect(PartnerLoginApi.partnerLogin('a', 'b')).rejects.toThrow(/time zone/);
    expect(sent).toHaveLength(0);
  });
});

describe('failures that are logged first', () => {
  it.each([
    ['the name card', () => MessageService.sendNameCard('42'), 404],
    ['the month list', () => StatementAPIService.getMonthList(), 401],
  ])('%s writes the refusal body to the debug log, then fails', async (_n, call, status) => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => lines.push(l));
    respond(status, '{"message":"nope"}');
    await expect(call()).rejects.toHaveProperty('message', API_ERROR);
    // The thrown error carries just the common text, so the debug log is where the backend's own
    // wording can still be found.
    expect(lines).toContain('{"message":"nope"}');
  });

  it('a flight link without an answer puts the transport error behind the common text', async () => {
    // Here no answer arrives at all, so the text behind the common one comes from the transport.
    // With a refused status it would be the common text a second time.
    httpTransport.set({ send: () => Promise.reject(new Error('connection refused')) });
    await expect(OffersAPIService.getDropOffFlightDetailsList('7')).rejects.toHaveProperty(
      'message',
      `${API_ERROR}connection refused`,
    );
  });
});

describe('the parking-receipt upload', () => {
  const photo = (name: string, bytes: number[]) => ({
    bytes: new Uint8Array(bytes),
    fileName: name,
    contentType: 'image/webp',
  });

  it('posts the booking, "from_app" and one "image" part per photo to the site, never following a redirect', async () => {
    // Three files with different names and lengths, so lost, merged or reordered parts would show
    // in the comparison below.
    const files = [photo('1.webp', [1, 2]), photo('2.webp', [3]), photo('3.webp', [4, 5, 6])];
    expect(await AllClearApiService.uploadTicketResponse('42', files)).toBe(200);
    const req = sent[0]!;
    expect([req.method, req.url, req.noRedirect]).toEqual(['POST', `${SITE}/upload-parking-ticket/`, true]);
    // No Content-Type is set here: a multipart type needs the boundary between the parts, which is
    // known only once the body is encoded.
    expect(req.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    const { parts } = req.body as MultipartBody;
    // The text parts come before the files, and the photos share the field name "image" in the
    // order they were given.
    expect(parts).toEqual([
      { kind: 'text', name: 'bookingid', value: '42' },
      { kind: 'text', name: 'from_app', value: '1' },
      ...files.map((f) => ({ kind: 'file', name: 'image', ...f })),
    ]);
  });

  // As redirects are not followed, a 302 arrives as the final answer and must count as a failure;
  // otherwise a redirected upload could pass for a completed one.
  it.each([302, 500])('fails an answer of %s', async (status) => {
    respond(status, '');
    await expect(
      AllClearApiService.uploadTicketResponse('42', [photo('a.webp', [1])]),
    ).rejects.toHaveProperty('message', API_ERROR);
  });
});

describe('links the backend hands out', () => {
  // The token goes along only to the two known origins. The look-alike begins with the complete
  // backend origin, so comparing by prefix would match it, although its port part is not a number.
  // Text that is no URL gets no token and does not throw.
  it.each([
    ['the backend', `${BACKEND}/api/v1/web/driver/app/action/driver-statement/download/7`, TOKEN],
    ['the company site', `${SITE}/files/a.pdf`, TOKEN],
    ['another host', 'https://files.example.com/a.pdf', undefined],
    ['a look-alike host', 'http://127.0.0.1:4010.evil.test/a.pdf', undefined],
    ['no URL at all', 'not a url', undefined],
  ])('%s', (_n, url, expected) => {
    expect(headersForLink(url).Authorization).toBe(expected);
  });
});
