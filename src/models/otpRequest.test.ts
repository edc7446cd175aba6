/*
 * Builds a complete login answer from two sample documents, patches one part of it per case and
 * checks what the decoder makes of the result. The cases fall into three groups: renamed and
 * doubled document fields, values that must fail the whole answer, and absent levels that decode
 * as null. The samples use the names of the sent JSON, which differ in places from those of the
 * decoded record.
 */
import { describe, expect, it } from 'vitest';
import { otpRequestFromJson, OtpRequest } from './otpRequest';
import { RecordDecodeError } from './recordKit';

/**
 * Three of these keys change name when decoded: "name" to title, "masteraccountname" to uploadname
 * and "is_expired" to isexpired. "isonlypdfdoc" is not sent, so it decodes as null.
 */
const driverDoc = {
  name: 'Driving Licence',
  driverid: 7,
  id: 31,
  expirydt: '01-02-2024',
  licnumber: 'LIC-1',
  docname: 'https://site.example/docs/licence.pdf',
  uploaddt: '01-02-2023',
  masteraccountname: 'Tarnwick',
  is_expired: true,
};

/**
 * "is_expired" keeps its name in a vehicle document, unlike in a driver document.
 */
const vehicleDoc = {
  name: 'MOT',
  id: 4,
  vehicleId: 9,
  doc: 'https://site.example/docs/mot.pdf',
  is_expired: false,
  expiry_date: '03-04-2024',
};

/**
 * Each document list falls back to its sample when the patch leaves it out. The fallback also
 * applies to null, so a null list cannot be produced through these two properties. The data patch
 * is spread last and overrides single fields, such as "driverid"; a "deiverexpireddoc" given there
 * would replace the whole block.
 */
function answer(patch: {
  driverDocuments?: unknown;
  vehicleDocuments?: unknown;
  data?: Record<string, unknown>;
}): string {
  // Stringifying drops keys whose value is undefined, which is how a case with "is_expired" set to
  // undefined becomes one where the key is missing.
  return JSON.stringify({
    code: 200,
    status: 'success',
    message: {
      Authorization: 'tok',
      data: {
        _id: 1,
        driverid: 7,
        drivername: 'Ann',
        driverstatus: 2,
        is_partner: false,
        deiverexpireddoc: {
          driverDocuments: patch.driverDocuments ?? [driverDoc],
          vehicleDocuments: patch.vehicleDocuments ?? [
            { vehicleid: 9, vehiclecategory: 3, vehcolor: 'Black', document: [vehicleDoc] },
          ],
        },
        ...patch.data,
      },
    },
  });
}

describe('otpRequestFromJson', () => {
  it('reads the driver document under its own field names and the link twice', () => {
    // The one sent link fills both docname and docFilePDF.
    const doc = otpRequestFromJson(answer({})).message?.data?.deiverexpireddoc?.driverDocuments?.[0];
    expect(doc).toMatchObject({
      title: 'Driving Licence',
      docname: 'https://site.example/docs/licence.pdf',
      docFilePDF: 'https://site.example/docs/licence.pdf',
      uploadname: 'Tarnwick',
      isexpired: true,
      isonlypdfdoc: null,
    });
  });

  it('encodes a driver document under the encoded keys, absent values as null', () => {
    const record = otpRequestFromJson(
      answer({ driverDocuments: [{ ...driverDoc, masteraccountname: null }] }),
    );
    const json = OtpRequest.toJson(record) as {
      message: { data: { deiverexpireddoc: { driverDocuments: Record<string, unknown>[] } } };
    };
    const encoded = json.message.data.deiverexpireddoc.driverDocuments[0];
    // Comparing the key list as an array pins the order as well as the names. The encoded names
    // are those of the decoded record, title and not "name", so this is not the form in which the
    // document was sent.
    expect(Object.keys(encoded ?? {})).toEqual([
      'title',
      'driverid',
      'id',
      'expirydt',
      'licnumber',
      'docname',
      'isonlypdfdoc',
      'uploaddt',
      'uploadname',
      'isexpired',
      'docFilePDF',
    ]);
    expect(encoded).toMatchObject({ isonlypdfdoc: null, uploadname: null, isexpired: true });
  });

  it('reads the vehicle document link twice and keeps "vehiclecategory" as it came', () => {
    // Neither vehicle has an ID or a colour, and the answer still decodes, so those keys may be
    // absent.
    const vehicles = otpRequestFromJson(
      answer({
        vehicleDocuments: [
          { vehiclecategory: 3, document: [vehicleDoc] },
          { vehiclecategory: 'Saloon', document: [] },
        ],
      }),
    ).message?.data?.deiverexpireddoc?.vehicleDocuments;
    expect(vehicles?.[0]?.document?.[0]).toMatchObject({
      doc: 'https://site.example/docs/mot.pdf',
      PDF: 'https://site.example/docs/mot.pdf',
      is_expired: false,
      expiry_date: '03-04-2024',
    });
    // The number 3 is not turned into text, so a reader of this field has to handle both kinds.
    expect(vehicles?.map((v) => v.vehiclecategory)).toEqual([3, 'Saloon']);
  });

  // "is_expired" is required in both kinds of document and must be a real boolean: missing, null
  // and 1 all fail. Other fields may be absent but not of the wrong kind, so "7" and 7.5 are
  // refused for "driverid", and 0 for "is_partner".
  it.each([
    [
      'a driver document without "is_expired"',
      { driverDocuments: [{ ...driverDoc, is_expired: undefined }] },
    ],
    ['a driver document with "is_expired" null', { driverDocuments: [{ ...driverDoc, is_expired: null }] }],
    ['a driver document with "is_expired" 1', { driverDocuments: [{ ...driverDoc, is_expired: 1 }] }],
    [
      'a vehicle document without "is_expired"',
      { vehicleDocuments: [{ document: [{ ...vehicleDoc, is_expired: undefined }] }] },
    ],
    ['a list element that is no object', { driverDocuments: ['licence'] }],
    ['a vehicle list that is no list', { vehicleDocuments: { document: [] } }],
    ['"driverid" as text', { data: { driverid: '7' } }],
    ['"driverid" with a fraction', { data: { driverid: 7.5 } }],
    ['"is_partner" as 0', { data: { is_partner: 0 } }],
    ['"drivername" as a number', { data: { drivername: 5 } }],
  ])('fails as a whole for %s', (_name, patch) => {
    expect(() => otpRequestFromJson(answer(patch))).toThrow(RecordDecodeError);
  });

  it('names the failing field', () => {
    // The path uses the sent name "is_expired", not the decoded isexpired, and gives the position
    // in the list.
    expect(() =>
      otpRequestFromJson(answer({ driverDocuments: [{ ...driverDoc, is_expired: undefined }] })),
    ).toThrow(/message\.data\.deiverexpireddoc\.driverDocuments\[0\]\.is_expired/);
  });

  // Each case brings its own pick function because the absent field sits at a different depth. The
  // check is for null exactly: had an outer level been null, the optional chain would give
  // undefined and the case would fail, so the levels above are shown to decode.
  it.each([
    ['no "message"', '{"code":200,"status":"success"}', (r: OtpRequest) => r.message],
    ['"message" null', '{"message":null}', (r: OtpRequest) => r.message],
    ['no "data"', '{"message":{"Authorization":"t"}}', (r: OtpRequest) => r.message?.data],
    ['no token', '{"message":{"data":{}}}', (r: OtpRequest) => r.message?.Authorization],
    ['no block', '{"message":{"data":{}}}', (r: OtpRequest) => r.message?.data?.deiverexpireddoc],
    [
      'no lists',
      '{"message":{"data":{"deiverexpireddoc":{}}}}',
      (r: OtpRequest) => r.message?.data?.deiverexpireddoc?.driverDocuments,
    ],
  ])('decodes with %s, leaving the field null', (_name, text, pick) => {
    expect(pick(otpRequestFromJson(text))).toBeNull();
  });

  // Three of these bodies are valid JSON but not an object. They raise the same error class as
  // unparsable text, so a caller needs to catch only one.
  it.each([['not json'], ['[]'], ['"text"'], ['null']])('refuses the body %s', (text) => {
    expect(() => otpRequestFromJson(text)).toThrow(RecordDecodeError);
  });
});
