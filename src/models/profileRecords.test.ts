/*
 * Checks the decoders of the profile, document and statement answers at their edges: absent keys,
 * nulls, empty lists and values of the wrong kind. The document decoder is strict, so its cases
 * start from a full valid answer and change it; the others are lenient and start from almost empty
 * JSON. Refusals are often matched on the field's name or path, so the wording of the decoder's
 * errors is partly pinned here.
 */
import { describe, expect, it } from 'vitest';
import { fleetOwnerProfileFromJson } from './fleetOwnerProfileModel';
import { partnerProfileFromJson } from './partnerProfile';
import { profileDocumentFromJson } from './profileDocument';
import { satementMonthListFromJson } from './statementMonthList';
import { StatementModel } from './statementModel';
import { statementResponseModelFromJson } from './statementResponseModel';
import { subContructorModelFromJson } from './subConDriversDriver';
import { subContructorLowerModelFromJson } from './subcontructorProfileModel/subContructorLowerModel';

/**
 * Holds just the required keys. The address, postcode, licence number and `docname` are left out
 * so that the cases can see their defaults.
 */
const driverDoc = {
  id: 1,
  issuedt: '2024-01-01',
  expirydt: '2025-01-01',
  is_expired: false,
  name: 'Licence',
  account_id: 2,
  masteraccountname: 'Tarnwick',
  masteraccountpid: 3,
  subsid: 'TWM-0001',
  driverid: 77,
};
const vehicleDoc = {
  id: 5,
  ref: 6,
  vehicle: 9,
  name: 'MOT',
  purchase_date: '2020-01-01',
  issue_date: '2024-01-01',
  expiry_date: '2025-01-01',
  doc: null,
  driver_type: 1,
  is_expired: true,
};
const vehicle = {
  driverid: 77,
  vehicleid: 9,
  vehiclecategory: 'Saloon',
  vehreg: 'AB12 CDE',
  vehcolor: 'Black',
  docname: 'front',
  vehicletype: 'Executive',
  document: [vehicleDoc],
};
/**
 * Builds a complete answer and lets `change` edit the message before it is turned into text.
 * Running it first matters: a key deleted there is absent from the JSON, not null. Without an
 * argument the answer stays valid.
 */
const documents = (change: (m: Record<string, unknown>) => void = () => undefined) => {
  const message: Record<string, unknown> = {
    vehicledata: [{ ...vehicle }],
    driverDocuments: [{ ...driverDoc }],
  };
  change(message);
  return JSON.stringify({ code: 200, status: 'success', message });
};
/**
 * Returns the object that sits inside the message, not a copy, so an edit to it shows up in the
 * text.
 */
const firstDriverDoc = (m: Record<string, unknown>) => (m.driverDocuments as Record<string, unknown>[])[0]!;
const firstVehicleDoc = (m: Record<string, unknown>) =>
  ((m.vehicledata as Record<string, unknown>[])[0]!.document as Record<string, unknown>[])[0]!;

describe('owner and fleet profile', () => {
  // An absent and a null "message" both give null, while an empty list stays a list.
  it.each([
    ['no "message"', '{}', null],
    ['a null "message"', '{"message":null}', null],
    ['an empty list', '{"message":[]}', []],
  ])('%s decodes', (_n, text, message) => {
    expect(fleetOwnerProfileFromJson(text).message).toEqual(message);
  });

  it('an entry with every key absent decodes with each field null', () => {
    const entry = fleetOwnerProfileFromJson('{"message":[{}]}').message![0]!;
    expect(Object.values(entry).every((v) => v === null)).toBe(true);
    // `every` is true for an object with no keys, so the count is what proves the fields are
    // really there. It has to change when the record gains or loses a field.
    expect(Object.keys(entry)).toHaveLength(11);
  });

  // The pattern makes sure the error names the field at fault, not merely that something threw.
  it.each([
    ['"driverid" as digits', '{"message":[{"driverid":"7"}]}', /driverid/],
    ['"dname" as a number', '{"message":[{"dname":5}]}', /dname/],
  ])('%s fails', (_n, text, error) => {
    expect(() => fleetOwnerProfileFromJson(text)).toThrow(error);
  });
});

describe('owner and fleet documents', () => {
  it('decodes the defaults: empty texts and a null file address', () => {
    // `docname` is set to null while `licnumber` and `postcode` are absent, so both ways of having
    // no text are shown to end as an empty one. `doc` differs: it stays null.
    const record = profileDocumentFromJson(documents((m) => (firstDriverDoc(m).docname = null)));
    expect(record.message.driverDocuments[0]).toMatchObject({ docname: '', licnumber: '', postcode: '' });
    expect(record.message.vehicledata[0]!.document[0]).toMatchObject({ doc: null, reg_no: '' });
  });

  // The changes return a value (`delete` gives true, an assignment gives what was assigned), which
  // a parameter typed as returning void accepts.
  it.each([
    ['a driver document without "issuedt"', (m: Record<string, unknown>) => delete firstDriverDoc(m).issuedt],
    [
      'a vehicle document without "purchase_date"',
      (m: Record<string, unknown>) => delete firstVehicleDoc(m).purchase_date,
    ],
    ['"is_expired" as 0', (m: Record<string, unknown>) => (firstDriverDoc(m).is_expired = 0)],
    ['no "vehicledata"', (m: Record<string, unknown>) => delete m.vehicledata],
  ])('%s fails the whole answer', (_n, change) => {
    expect(() => profileDocumentFromJson(documents(change))).toThrow();
  });

  // The list is required but may be empty, and that must not be mistaken for a missing key.
  it('an empty "vehicledata" decodes with no vehicles', () => {
    expect(profileDocumentFromJson(documents((m) => (m.vehicledata = []))).message.vehicledata).toEqual([]);
  });
});

describe('partner profile', () => {
  it('an empty answer and an empty message decode to nulls', () => {
    expect(partnerProfileFromJson('{}')).toEqual({ code: null, status: null, message: null });
    // An empty message is not the same as none: it decodes to an object whose four parts are null.
    expect(partnerProfileFromJson('{"message":{}}').message).toEqual({
      profile: null,
      drivers: null,
      vehicles: null,
      statuslogs: null,
    });
  });

  it('keeps "any" values unchanged and decodes lists, linked records and log dates', () => {
    const text = JSON.stringify({
      message: {
        profile: { companyname: 'Partner Ltd', opregion: 1, vatnumber: { a: 1 }, isvatregistred: true },
        drivers: [{ status: 1, linked_vehicle: {} }],
        vehicles: [],
        statuslogs: [{ logdate: '2024-05-01 09:15:00' }, { logdate: '2024-05-02' }],
      },
    });
    const m = partnerProfileFromJson(text).message!;
    // An object and a boolean pass through untouched, and `isaccpettrmcondi`, absent from the
    // text, must be null and not undefined.
    expect([m.profile!.vatnumber, m.profile!.isvatregistred, m.profile!.isaccpettrmcondi]).toEqual([
      { a: 1 },
      true,
      null,
    ]);
    // An empty `linked_vehicle` object still gives a record, with each of its fields null, instead
    // of collapsing to null itself.
    expect(m.drivers![0]!.linked_vehicle).toEqual({
      sbdid: null,
      sbdvehcat: null,
      sbdvehty: null,
      sbdvehmkmodel: null,
      sbdvehcolor: null,
      sbdregno: null,
      categoryname: null,
    });
    expect(m.vehicles).toEqual([]);
    // Months count from 0 in `Date`, so 4 is May. The expected values are local times: a date
    // without a time must mean local midnight, whereas JavaScript's own parsing of "2024-05-02"
    // gives midnight UTC.
    expect(m.statuslogs!.map((s) => s.logdate)).toEqual([new Date(2024, 4, 1, 9, 15), new Date(2024, 4, 2)]);
  });

  // The dots and brackets are escaped so the pattern matches the literal path, such as
  // `drivers[0].status`, including the position in the list.
  it.each([
    ['"opregion" with a fraction', '{"message":{"profile":{"opregion":1.5}}}', /opregion/],
    ['a driver "status" as digits', '{"message":{"drivers":[{"status":"1"}]}}', /drivers\[0\]\.status/],
    ['"code" as digits', '{"code":"200"}', /code/],
    ['a log date written with slashes', '{"message":{"statuslogs":[{"logdate":"01/05/2024"}]}}', /logdate/],
    ['a null driver', '{"message":{"drivers":[null]}}', /drivers\[0\]/],
  ])('%s fails', (_n, text, error) => {
    expect(() => partnerProfileFromJson(text)).toThrow(error);
  });
});

describe("subcontractor's driver", () => {
  it.each([
    ['no "message"', '{}', null],
    ['an empty list', '{"message":[]}', []],
  ])('a profile with %s decodes', (_n, text, message) => {
    expect(subContructorModelFromJson(text).message).toEqual(message);
  });

  it('a driver entry with a null, absent or empty vehicle', () => {
    const text = '{"message":[{"vehicle":null},{},{"vehicle":{}}]}';
    const [a, b, c] = subContructorLowerModelFromJson(text).message!;
    // The third value reads through the vehicle: were that null, `?.` would give undefined and the
    // comparison with null would fail. So an empty vehicle object is shown to decode to a record.
    expect([a!.vehicle, b!.vehicle, c!.vehicle?.sbdregno]).toEqual([null, null, null]);
  });

  // `opregion` and `status` are texts in these answers, while the partner profile takes whole
  // numbers under the same names.
  it.each([
    ['a numeric "opregion"', () => subContructorModelFromJson('{"message":[{"opregion":1}]}')],
    ['"driverid" as digits', () => subContructorModelFromJson('{"message":[{"driverid":"7"}]}')],
    [
      '"sbdvehcat" as text',
      () => subContructorLowerModelFromJson('{"message":[{"vehicle":{"sbdvehcat":"1"}}]}'),
    ],
    ['a numeric "status"', () => subContructorLowerModelFromJson('{"message":[{"status":1}]}')],
  ])('%s fails', (_n, decode) => {
    expect(decode).toThrow();
  });
});

describe('statement months', () => {
  it('a month with every key absent decodes with each field null; an absent list is null', () => {
    // The whole entry is compared, so a field that came out undefined instead of null would fail
    // here.
    expect(satementMonthListFromJson('{"message":[{}]}').message![0]).toEqual({
      month: null,
      years: null,
      date: null,
      title: null,
      searchdrmdt: null,
      searchtodt: null,
    });
    expect(satementMonthListFromJson('{"message":null}').message).toBeNull();
  });

  // A list is demanded where a list belongs and an object at the top level; neither is accepted
  // for the other.
  it.each([
    ['a numeric "date"', '{"message":[{"date":5}]}'],
    ['"message" as an object', '{"message":{}}'],
    ['a top level that is a list', '[]'],
  ])('%s fails', (_n, text) => {
    expect(() => satementMonthListFromJson(text)).toThrow();
  });
});

describe('statement search', () => {
  it.each([
    ['no "message"', '{}', null],
    ['a null "message"', '{"message":null}', null],
    ['an empty list', '{"message":[]}', []],
  ])('%s decodes', (_n, text, message) => {
    expect(statementResponseModelFromJson(text).message).toEqual(message);
  });

  it('keeps the order of the statements; one with every key absent has each field null', () => {
    const record = statementResponseModelFromJson(
      '{"code":200,"message":[{"id":12,"net":"£5.00","paid":"No"},{}]}',
    );
    // The second id is null and not missing, which shows that the empty entry kept its place in
    // the list.
    expect(record.message?.map((m) => m.id)).toEqual([12, null]);
    expect(record.message?.[0]).toMatchObject({ net: '£5.00', paid: 'No', status: null });
    // The fallback `{}` would pass this check by itself, since `every` is true on no values; the
    // ids compared above already prove that the second entry exists.
    expect(Object.values(record.message?.[1] ?? {}).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a numeric "driverid"', '{"message":[{"driverid":12}]}', 'message[0].driverid'],
    ['a numeric "net"', '{"message":[{"net":5}]}', 'message[0].net'],
    ['a numeric "paid"', '{"message":[{"paid":1}]}', 'message[0].paid'],
    ['"id" as a text', '{"message":[{"id":"12"}]}', 'message[0].id'],
    ['"id" with a fraction', '{"message":[{"id":12.5}]}', 'message[0].id'],
    ['a null statement', '{"message":[null]}', 'message[0]'],
    ['"message" as an object', '{"message":{}}', 'message'],
  ])('%s fails the whole answer, naming the field', (_n, text, field) => {
    // The quotes are part of the match, so the path must be exact: `"message"` is not found in an
    // error that names `"message[0].id"`.
    expect(() => statementResponseModelFromJson(text)).toThrow(`"${field}"`);
  });

  it('an icon record cannot be read before its picture is set', () => {
    const icon = new StatementModel();
    // The read is wrapped in a function so that the getter throws inside `expect`; reading it
    // directly would throw before the check could run.
    expect(() => icon.img).toThrow();
    icon.img = 'no.svg';
    expect(icon.img).toBe('no.svg');
  });
});
