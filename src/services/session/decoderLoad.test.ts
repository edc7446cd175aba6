import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_FAILURE } from '../../utils/errorText';
import { httpTransport } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { checkCode, requestCode } from './driverSignIn';
import { checkSession } from './sessionCheck';
import type { OtpRequest } from '../../models/otpRequest';

// The sign-in road's decoders load while their requests are on their way. A load that fails (a file the
// phone could not read) must end like an answer that does not decode: a failed call, never an unhandled
// rejection and never a session let through.
const { lost } = vi.hoisted(() => ({
  lost: () => {
    throw new Error('Failed to fetch dynamically imported module');
  },
}));
vi.mock('../../models/otpRequest', lost);
vi.mock('../../models/otpResponse', lost);
vi.mock('../../models/driverStatusAnswer', lost);

beforeEach(async () => {
  await prefs.load();
  await prefs.clear();
  httpTransport.set({
    send: () =>
      Promise.resolve({
        status: 200,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode('{"code":200,"status":"success","message":{}}'),
      }),
  });
});

describe('a decoder that cannot be loaded', () => {
  it('fails the code request with the generic text and stores no token', async () => {
    await expect(requestCode('sig', '+447400123456', 'SUB1')).resolves.toEqual({
      kind: 'failed',
      message: GENERIC_FAILURE,
    });
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
  });

  it('fails the code check', async () => {
    const record = { message: { data: { _id: 1, driverid: 2 } } } as unknown as OtpRequest;
    await expect(checkCode(record, '1234')).resolves.toBe('failed');
  });

  it('ends a stored session at sign-in, as an answer that does not decode does', async () => {
    prefs.setString(PrefKeys.authToken, 'sealed');
    const outcome = await checkSession();
    expect(outcome.kind).toBe('signIn');
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
  });
});
