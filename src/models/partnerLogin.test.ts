/*
 * Checks the partner login decoder on whole answers given as text: the values it reads, the keys
 * it lets be absent, and the kinds it refuses. The cases go from a full answer, through null and
 * empty parts, to answers that must throw `RecordDecodeError`.
 */
import { describe, expect, it } from 'vitest';
import { partnerLoginFromJson, type PartnerLogin } from './partnerLogin';
import { RecordDecodeError } from './recordKit';

/**
 * Wraps a `data` value in an otherwise good answer, so a refusal can only come from what the case
 * puts inside it.
 */
const withData = (data: unknown) => JSON.stringify({ code: 200, status: 'success', message: { data } });

describe('partnerLoginFromJson', () => {
  it('reads the identity, the token and the expired-items block', () => {
    const r = partnerLoginFromJson(
      JSON.stringify({
        code: 200,
        status: 'success',
        message: {
          Authorization: 'tok',
          data: {
            driverid: 12,
            opemail: 'ops@example.com',
            subsid: 'S1',
            driverstatus: 2,
            is_partner: true,
            driverstatusdeiverExpiredDoc: {
              document: [
                { title: 'Insurance', expirydt: '01-01-2024', docFilePDF: 'https://x/a.pdf', isexpired: 1 },
              ],
              driver: [{ name: 'Bo', sdphoneno: '0700', driverphoto: 'https://x/p.png', veh: { id: 1 } }],
            },
          },
        },
      }),
    );
    expect(r.message?.Authorization).toBe('tok');
    // `toMatchObject` compares only the keys listed, so the fields left null for absent keys need
    // no mention here.
    expect(r.message?.data).toMatchObject({
      driverid: 12,
      opemail: 'ops@example.com',
      subsid: 'S1',
      is_partner: true,
    });
    const block = r.message?.data?.driverstatusdeiverExpiredDoc;
    expect(block?.document?.[0]).toMatchObject({
      title: 'Insurance',
      docFilePDF: 'https://x/a.pdf',
      isexpired: 1,
    });
    expect(block?.driver?.[0]).toMatchObject({ name: 'Bo', sdphoneno: '0700', veh: { id: 1 } });
  });

  // Each row brings its own `pick`, which walks to the field that must be null.
  it.each([
    ['no "message"', '{"code":200,"status":"success"}', (r: PartnerLogin) => r.message],
    ['"data" null', '{"message":{"data":null}}', (r: PartnerLogin) => r.message?.data],
    ['"data" null, token', '{"message":{"data":null}}', (r: PartnerLogin) => r.message?.Authorization],
    [
      'no block keys',
      withData({ driverstatusdeiverExpiredDoc: {} }),
      (r: PartnerLogin) => r.message?.data?.driverstatusdeiverExpiredDoc?.document,
    ],
  ])('decodes with %s, leaving the field null', (_name, text, pick) => {
    // `toBeNull` refuses undefined. If a `?.` chain in `pick` stopped early on a missing parent,
    // the result would be undefined and the case would fail.
    expect(pick(partnerLoginFromJson(text))).toBeNull();
  });

  // An empty list must not be folded into null, which stands for an absent list.
  it('keeps empty lists empty', () => {
    const block = partnerLoginFromJson(
      withData({ driverstatusdeiverExpiredDoc: { document: [], driver: [] } }),
    ).message?.data?.driverstatusdeiverExpiredDoc;
    expect(block).toEqual({ document: [], driver: [] });
  });

  // The inner arrays are argument lists, so `[null]` runs the case with `veh` set to null. The
  // rows cover a number, a text, an object and null.
  it.each([[5], ['car'], [{ reg: 'AB12' }], [null]])('takes "veh" %j as it comes', (veh) => {
    const driver = partnerLoginFromJson(withData({ driverstatusdeiverExpiredDoc: { driver: [{ veh }] } }))
      .message?.data?.driverstatusdeiverExpiredDoc?.driver?.[0];
    expect(driver?.veh).toEqual(veh);
  });

  // Nothing is coerced: "12" is not taken for 12, nor `true` for 1. The last two rows fail at the
  // top level, one on the kind of the body and one on parsing it.
  it.each([
    ['"driverid" as text', withData({ driverid: '12' })],
    ['"driverstatus" with a fraction', withData({ driverstatus: 2.5 })],
    ['"is_partner" as text', withData({ is_partner: 'true' })],
    [
      'a document "isexpired" as boolean',
      withData({ driverstatusdeiverExpiredDoc: { document: [{ isexpired: true }] } }),
    ],
    ['a driver that is no object', withData({ driverstatusdeiverExpiredDoc: { driver: [1] } })],
    ['a list body', '[{"code":200}]'],
    ['a body that is no JSON', 'Bad Gateway'],
  ])('refuses %s', (_name, text) => {
    expect(() => partnerLoginFromJson(text)).toThrow(RecordDecodeError);
  });
});
