/*
 * Checks which code check answers decode and which are refused, always through the text entry
 * point `otpResponseFromJson`.
 */
import { describe, expect, it } from 'vitest';
import { otpResponseFromJson } from './otpResponse';
import { RecordDecodeError } from './recordKit';

describe('otpResponseFromJson', () => {
  // A total of 0 must stay 0 and not fall to null: 0 is an answer in its own right, while null
  // means none came.
  it.each([
    ['{"code":200,"status":"success","message":{"affect":{"total":1}}}', 1],
    ['{"code":200,"status":"success","message":{"affect":{"total":0}}}', 0],
    ['{"code":200,"status":"success","message":{"affect":{}}}', null],
  ])('reads "total" from %s', (text, total) => {
    const r = otpResponseFromJson(text);
    expect(r.code).toBe(200);
    expect(r.status).toBe('success');
    expect(r.message?.affect?.total).toBe(total);
  });

  it('decodes an answer with no message', () => {
    expect(otpResponseFromJson('{"code":400}').message).toBeNull();
  });

  // Every refusal must be a `RecordDecodeError`, even for text that is not JSON, so callers need
  // to catch only one error type.
  it.each([
    ['"total" as text', '{"message":{"affect":{"total":"1"}}}'],
    ['"total" with a fraction', '{"message":{"affect":{"total":1.5}}}'],
    ['"code" as text', '{"code":"200"}'],
    ['"affect" as a list', '{"message":{"affect":[]}}'],
    ['a list body', '[]'],
    ['a body that is no JSON', '<html>'],
  ])('refuses %s', (_name, text) => {
    expect(() => otpResponseFromJson(text)).toThrow(RecordDecodeError);
  });
});
