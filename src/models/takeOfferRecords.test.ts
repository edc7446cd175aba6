/*
 * Checks two decoders on JSON text: which answers they take, what absent keys become, and which
 * field an error names. The failure rows for the vehicle list compare the error's field property
 * rather than its message, so they don't depend on wording.
 */
import { describe, expect, it } from 'vitest';
import { acceptJobResponseModelFromJson } from './acceptOfferResponseModel';
import { RecordDecodeError } from './recordKit';
import { vehicleListModelFromJson } from './vehicleListModel';

describe('vehicle list record', () => {
  it.each([
    ['no vehicles', '{"code":200,"message":[]}', []],
    ['one vehicle, its ID a number', '{"message":[{"_vehid":8101,"veh":"Saloon","vehreg":"AB12"}]}', [8101]],
  ])('%s', (_what, text, ids) => {
    expect(vehicleListModelFromJson(text).message?.map((v) => v._vehid)).toEqual(ids);
  });

  it('a vehicle without "veh" decodes with it absent', () => {
    // The list itself may be null, and destructuring null would throw, hence the empty list as a
    // fallback.
    const [vehicle] = vehicleListModelFromJson('{"message":[{"_vehid":1,"vehreg":"R1"}]}').message ?? [];
    expect(vehicle).toEqual({ _vehid: 1, vehiclecategory: null, veh: null, vehreg: 'R1' });
  });

  it.each([
    ['an ID sent as a text', '{"message":[{"_vehid":"11"}]}', 'message[0]._vehid'],
    ['a null vehicle', '{"message":[null]}', 'message[0]'],
    ['a text for the list', '{"message":"none"}', 'message'],
    ['not an object', '[]', ''],
    ['not JSON', '<html>', ''],
  ])('fails on %s', (_what, text, field) => {
    // This must come before the try block: the field check sits in the catch, so a decode that
    // didn't throw would otherwise pass unnoticed.
    expect(() => vehicleListModelFromJson(text)).toThrow(RecordDecodeError);
    try {
      vehicleListModelFromJson(text);
    } catch (e) {
      // An empty field means the answer as a whole was refused, as for a list or HTML.
      expect((e as RecordDecodeError).field).toBe(field);
    }
  });
});

describe('take-offer answer record', () => {
  it('{"message":{"result":R}} gives R and leaves every other field absent', () => {
    expect(acceptJobResponseModelFromJson('{"message":{"result":"Job accepted"}}')).toEqual({
      code: null,
      status: null,
      message: { result: 'Job accepted', status: null },
    });
  });

  it.each([
    ['a text "message"', '{"message":"Job accepted"}'],
    ['a number "result"', '{"message":{"result":1}}'],
  ])('fails on %s', (_what, text) => {
    expect(() => acceptJobResponseModelFromJson(text)).toThrow(RecordDecodeError);
  });
});
