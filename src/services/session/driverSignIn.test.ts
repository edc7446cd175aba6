/*
 * Drives the driver sign-in from the country guess through the code request and the code check to
 * the stored session, with only the HTTP transport replaced. Each test puts its canned answers
 * into replies under the path of the URL, and the fake transport records the requests in sent, in
 * order. The real request building, decoding and preference store run in between, so the
 * assertions cover both what goes out and what is left stored. The store and both variables are
 * emptied before each test, as the code under test works on app-wide state.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildUsers } from '../../../devserver/fixtures';
import { otpRequestFromJson } from '../../models/otpRequest';
import { rebuildRequestHeaders } from '../apiBase';
import {
  checkCode,
  completeDriverSignIn,
  driverSessionData,
  getCountryIsoCode,
  requestCode,
} from './driverSignIn';
import { httpTransport, type RawRequest } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';

const owner = buildUsers().owner;
/**
 * The defaults make a complete, acceptable answer. Passing null as the token keeps the
 * Authorization key with a null value, while undefined would bring the default token back.
 */
const loginAnswer = (data: unknown = owner.login, token: string | null = owner.token) =>
  JSON.stringify({ code: 200, status: 'success', message: { data, Authorization: token } });

/**
 * 'no answer' is a request that gets no response at all: the transport rejects instead of
 * resolving with a status.
 */
type Reply = { status: number; body: string } | 'no answer';
let replies: Record<string, Reply>;
let sent: RawRequest[];

function pathOf(url: string): string {
  return new URL(url).pathname;
}

// The answers' decoders load while the requests are on their way, also for the requests that never read them,
// and a sign-in loads the home shell's data provider in the background. Loaded here first, these loads resolve
// from the same cache instead of reading files after the test has ended.
beforeAll(async () => {
  await Promise.all([import('../../models/otpResponse'), import('../providers/futureDataProvider')]);
});

beforeEach(async () => {
  await prefs.load();
  await prefs.clear();
  replies = {};
  sent = [];
  httpTransport.set({
    send(req) {
      sent.push(req);
      // A path without a canned answer gets a 404, so a call to an unexpected URL ends as a
      // refusal and does not reach the network.
      const reply = replies[pathOf(req.url)] ?? { status: 404, body: '{"message":"Not Found"}' };
      if (reply === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({
        status: reply.status,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(reply.body),
      });
    },
  });
});

/**
 * A request that was never sent has no bytes to parse, so JSON.parse throws and the test fails
 * here.
 */
function body(req: RawRequest | undefined): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(req?.body as Uint8Array)) as Record<string, unknown>;
}

describe('country guess', () => {
  // The 503 row carries a valid DE body to show that the status decides before the body counts.
  // The row with 49 shows that the code must be text, not merely present.
  it.each([
    ['a country code', { status: 200, body: '{"countryCode":"DE"}' }, 'DE'],
    ['no country code', { status: 200, body: '{"status":"fail"}' }, 'GB'],
    ['a null country code', { status: 200, body: '{"countryCode":null}' }, 'GB'],
    ['a country code that is no text', { status: 200, body: '{"countryCode":49}' }, 'GB'],
    ['a body that is not JSON', { status: 200, body: 'DE' }, 'GB'],
    ['an error status', { status: 503, body: '{"countryCode":"DE"}' }, 'GB'],
    ['no answer', 'no answer' as const, 'GB'],
  ])('%s gives %s', async (_, reply, iso) => {
    replies['/__external/geo/json'] = reply;
    expect(await getCountryIsoCode()).toBe(iso);
  });
});

describe('code request', () => {
  it('goes without any token, even with an old one stored, and stores the new token for the check', async () => {
    // Rebuilding the headers puts the old token where ordinary requests pick it up, so the missing
    // Authorization header below shows that this call leaves it out.
    prefs.setString(PrefKeys.authToken, 'old-token');
    rebuildRequestHeaders();
    replies['/login/driver'] = { status: 200, body: loginAnswer() };
    const result = await requestCode('SIG', owner.phone, ' TWM - 0001 ');
    expect(result.kind).toBe('sent');
    expect(sent[0]?.headers['Authorization']).toBeUndefined();
    // Spaces inside the subscriber id go as well as those around it: ' TWM - 0001 ' is sent as
    // 'TWM-0001'.
    expect(body(sent[0])).toMatchObject({ ph: owner.phone, subsid: 'TWM-0001', app_signature: 'SIG' });
    expect(prefs.getString(PrefKeys.authToken)).toBe(owner.token);

    // The store is emptied while the code dialog is open; the check still carries the token.
    await prefs.clear();
    replies['/login/driver/otp'] = {
      status: 200,
      body: '{"code":200,"status":"success","message":{"affect":{"total":1}}}',
    };
    // Only narrows the type so that record can be read; the expectation on kind above has already
    // failed the test for any other result.
    if (result.kind !== 'sent') return;
    expect(await checkCode(result.record, '1234')).toBe('accepted');
    expect(sent[1]?.headers['Authorization']).toBe(owner.token);
    // The ids travel as text: _id becomes accid '5101' and driverid becomes driverId '101'.
    expect(body(sent[1])).toEqual({ accid: '5101', otp: '1234', driverId: '101' });
  });

  // The 422 and 502 rows take the refusal path, which looks for a message in the body. The 200
  // rows get past the status test and fail at decoding or at the token test, before anything is
  // stored.
  it.each([
    [
      'the backend message',
      { status: 422, body: '{"message":"Phone number not registered"}' },
      'Phone number not registered',
    ],
    ['no message', { status: 422, body: '{"code":422}' }, 'Sorry something went wrong'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'Sorry something went wrong'],
    [
      'a 200 without the token',
      { status: 200, body: loginAnswer(owner.login, null) },
      'Sorry something went wrong',
    ],
    [
      'a 200 of the wrong shape',
      { status: 200, body: '{"message":{"data":{"driverid":"101"}}}' },
      'Sorry something went wrong',
    ],
    ['no answer', 'no answer' as const, 'Sorry something went wrong'],
  ])('a refusal with %s shows it and stores nothing', async (_, reply, message) => {
    replies['/login/driver'] = reply;
    expect(await requestCode('SIG', owner.phone, 'TWM-0001')).toEqual({ kind: 'failed', message });
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
  });
});

describe('code check', () => {
  const record = otpRequestFromJson(loginAnswer());
  const check = (status: number, text: string) => {
    replies['/login/driver/otp'] = { status, body: text };
    return checkCode(record, '1234');
  };
  const answer = (code: unknown, status: unknown, total: unknown) =>
    JSON.stringify({ code, status, message: { affect: { total } } });

  // A total counts only under status "success" and code 200 in the body: 1 accepts, 0 means wrong,
  // and 2 or no total is refused. The text '1' fails at decoding instead of being read as a
  // number. The last row has a body that would be accepted, so its failure comes from the HTTP
  // status 500 alone.
  it.each([
    ['total 1', 200, answer(200, 'success', 1), 'accepted'],
    ['total 0', 200, answer(200, 'success', 0), 'wrong'],
    ['total 2', 200, answer(200, 'success', 2), 'refused'],
    ['no total', 200, '{"code":200,"status":"success","message":{}}', 'refused'],
    ['status "error"', 200, answer(200, 'error', 1), 'refused'],
    ['code 400 in the body', 200, answer(400, 'success', 1), 'refused'],
    ['total as text', 200, answer(200, 'success', '1'), 'failed'],
    ['an error status', 500, answer(200, 'success', 1), 'failed'],
  ])('%s: %s', async (_, status, text, outcome) => {
    // The leftover value makes the clearing visible: checkCode empties the store for wrong and
    // refused without awaiting it, and the value must be gone by the time the outcome arrives.
    prefs.setString(PrefKeys.driverName, 'left over');
    expect(await check(status, text)).toBe(outcome);
    if (outcome === 'wrong' || outcome === 'refused') expect(prefs.getString(PrefKeys.driverName)).toBeNull();
  });

  it('sends "null" for absent ids and nothing at all without data', async () => {
    replies['/login/driver/otp'] = { status: 200, body: answer(200, 'success', 0) };
    // Data with just a name still lets the check go out: each absent id is written as the text
    // 'null', and the empty code is passed on unchanged.
    const noIds = otpRequestFromJson(loginAnswer({ drivername: 'X' }));
    await checkCode(noIds, '');
    expect(body(sent[0])).toEqual({ accid: 'null', otp: '', driverId: 'null' });
    // A record without data returns before a request is made, so the count below stays at the one
    // from the check above.
    expect(await checkCode(otpRequestFromJson('{"message":{"Authorization":"t"}}'), '1234')).toBe('noData');
    expect(sent).toHaveLength(1);
  });
});

describe('completing the sign-in', () => {
  it('stores the session, with the token of the code request', () => {
    // The store starts empty here, so the token found afterwards can come only from the record.
    const result = completeDriverSignIn(otpRequestFromJson(loginAnswer()));
    expect(result).toEqual({ kind: 'signedIn', held: false });
    expect(prefs.getString(PrefKeys.authToken)).toBe(owner.token);
    expect(prefs.getInt(PrefKeys.driverId)).toBe(101);
    expect(prefs.getString(PrefKeys.driverPhone)).toBe(owner.login.driverph);
    expect(prefs.getBool(PrefKeys.isPartner)).toBe(false);
  });

  it('stores a held account too, and says it is held', () => {
    // Status 2 is the one value that sets held; it changes the result, not what is stored.
    const held = { ...owner.login, driverstatus: 2 };
    expect(completeDriverSignIn(otpRequestFromJson(loginAnswer(held)))).toEqual({
      kind: 'signedIn',
      held: true,
    });
    expect(prefs.getInt(PrefKeys.driverStatus)).toBe(2);
  });

  // One absent value is enough: it decodes to null, driverSessionData returns null, and
  // completeDriverSignIn stops before its first write. The rows are samples of the required
  // values, not the whole set.
  it.each(['drivername', 'driveremail', 'is_partner', 'online_update_timing', 'company_image'])(
    'stores nothing when "%s" is missing',
    (key) => {
      const data: Record<string, unknown> = { ...owner.login };
      delete data[key];
      const record = otpRequestFromJson(loginAnswer(data));
      expect(driverSessionData(record)).toBeNull();
      expect(completeDriverSignIn(record)).toEqual({ kind: 'incomplete' });
      expect(prefs.getInt(PrefKeys.driverId)).toBeNull();
    },
  );

  // These two keys are not among the values driverSessionData collects, so their absence cannot
  // make the session incomplete.
  it('does not need the picture or the expired documents', () => {
    const data: Record<string, unknown> = { ...owner.login };
    delete data['driverimage'];
    delete data['deiverexpireddoc'];
    expect(driverSessionData(otpRequestFromJson(loginAnswer(data)))).not.toBeNull();
  });
});
