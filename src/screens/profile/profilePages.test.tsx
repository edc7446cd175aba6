import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { links } from '../../services/platform/links';
import { holdResult } from '../../services/providers/useHeldResult';
import { topMessenger } from '../../widgets/TopMessageBar';
import { OwnerProfile } from './OwnerProfile';
import { PartnersProfile } from './PartnersProfile';
import { SubConDriversDriver } from './SubConDriversDriver';

const provider = vi.hoisted(() => ({
  profileHeaderData: undefined as Promise<string> | undefined,
  profileBodyData: undefined as Promise<string> | undefined,
}));

// jsdom draws the refresher before React has given it its slot, and Ionic complains; the pull is a browser test.
vi.mock('../../widgets/laterIonic', async (original) => ({
  ...(await original<typeof import('../../widgets/laterIonic')>()),
  IonRefresher: () => null,
  IonRefresherContent: () => null,
}));

vi.mock('../../services/providers/futureDataProvider', async () => {
  const { ChangeNotifier } = await import('../../utils/changeNotifier');
  const notifier = Object.assign(new ChangeNotifier(), provider, {
    getProviderProfileHeaderData: () => Promise.resolve(undefined),
  });
  Object.defineProperties(notifier, {
    profileHeaderData: { get: () => provider.profileHeaderData },
    profileBodyData: { get: () => provider.profileBodyData },
  });
  return { futureDataProvider: () => notifier };
});

const answer = (value: unknown) =>
  holdResult(Promise.resolve(typeof value === 'string' ? value : JSON.stringify(value)));
const refused = () => holdResult(Promise.reject(new Error('Error While Retrieving Data API')));

async function show(page: React.ReactElement, header: Promise<string>, body?: Promise<string>) {
  provider.profileHeaderData = header;
  provider.profileBodyData = body;
  render(page);
  await act(async () => {
    await Promise.allSettled([header, body]);
  });
}

const ownerEntry = {
  driverid: 77,
  dname: 'Olive Owner',
  grade: 'Gold',
  contactnumber: '+447700900101',
  altcnumber: null,
  homeaddr: '14 Grey Street',
  emailaddr: 'olive@example.com',
  profilepic: null,
  dob: '12-04-1985',
  driverstatus: 'Active',
  drivertype: 'Owner',
};
const driverDoc = (docname: string | null, expired = false) => ({
  id: 1,
  issuedt: '01-01-2020',
  expirydt: '31-12-2029',
  postcode: '1',
  docname,
  is_expired: expired,
  name: 'Driving Licence',
  account_id: 2,
  masteraccountname: 'Tarnwick',
  masteraccountpid: 3,
  subsid: 'TWM-0001',
  driverid: 77,
});
const documents = (driverDocuments: unknown[]) => ({
  code: 200,
  status: 'success',
  message: { vehicledata: [], driverDocuments },
});

let opened: string[];

beforeEach(() => {
  opened = [];
  links.set({
    canOpen: () => Promise.resolve(true),
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  });
  topMessenger.current = null;
});

afterEach(() => {
  links.set(undefined);
});

describe('owner and fleet profile page', () => {
  it.each([
    ['the profile request failed', () => refused(), () => answer(documents([]))],
    ['the documents request failed', () => answer({ message: [ownerEntry] }), () => refused()],
    ['the profile is not JSON', () => answer('<html>'), () => answer(documents([]))],
    ['the profile has no entry', () => answer({ message: [] }), () => answer(documents([]))],
    ['the profile has no "message"', () => answer({ message: null }), () => answer(documents([]))],
    [
      'a document lacks its issue date',
      () => answer({ message: [ownerEntry] }),
      () => answer(documents([{ ...driverDoc(''), issuedt: undefined }])),
    ],
  ])('%s: "No Data Found" in place of the whole page', async (_n, header, body) => {
    await show(<OwnerProfile />, header(), body());
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-header')).toBeNull();
  });

  it('draws the chips and rows with absent values empty and the "0"/"1" rule applied', async () => {
    await show(
      <OwnerProfile />,
      answer({ message: [{ ...ownerEntry, grade: null, dob: '0' }] }),
      answer(documents([driverDoc(null, true)])),
    );
    const chips = within(screen.getByTestId('profile-chips'));
    expect(chips.getAllByText(/./).map((c) => c.textContent)).toEqual(['ID77', 'Active', 'Owner']);
    const rows = screen.getByTestId('profile-rows').textContent ?? '';
    expect(rows).toContain('Phone Number(Alt) :email :');
    expect(rows).toContain('D.O.B :Expired');
    expect(rows).not.toContain('null');
    // A post code "1" reads "Active" too.
    expect(screen.getByTestId('document-tile').textContent).toContain('Post Code :Active');
  });

  it.each([
    ['an empty address', '', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///data/app.db', null],
    ['a web address', 'https://site.example/licence.pdf', 'https://site.example/licence.pdf'],
  ])('a document tile with %s opens %j', async (_n, address, expected) => {
    await show(<OwnerProfile />, answer({ message: [ownerEntry] }), answer(documents([driverDoc(address)])));
    fireEvent.click(screen.getByTestId('document-tile'));
    expect(opened).toEqual(expected === null ? [] : [expected]);
    expect(topMessenger.current?.text ?? null).toBe(expected === null ? 'Document not Found!' : null);
  });

  it('a tap on a detail row opens nothing', async () => {
    await show(
      <OwnerProfile />,
      answer({ message: [ownerEntry] }),
      answer(documents([driverDoc('https://site.example/a.pdf')])),
    );
    fireEvent.click(screen.getByText('01-01-2020'));
    expect(opened).toEqual([]);
  });
});

const partner = (change: (m: Record<string, unknown>) => void = () => undefined) => {
  const message: Record<string, unknown> = {
    profile: {
      companyname: 'Northgate Cars',
      opregion: 2,
      eaccemailaddrmail: 'ops@example.com',
      password_dis: 'secret-pass',
      subbydraccnumber: '12345678',
    },
    drivers: [{ name: 'Dan', status: 1, linked_vehicle: {} }],
    vehicles: [{ sbdvehcat: 'Saloon', linked_driver: {} }],
  };
  change(message);
  return answer({ code: 200, message });
};

describe('partner company profile page', () => {
  it.each([
    ['a null "message"', () => answer({ message: null })],
    ['no "profile"', () => partner((m) => delete m.profile)],
    ['null "drivers"', () => partner((m) => (m.drivers = null))],
    ['no "vehicles"', () => partner((m) => delete m.vehicles)],
    ['a driver without "linked_vehicle"', () => partner((m) => (m.drivers = [{ name: 'Dan' }]))],
    ['a vehicle with a null "linked_driver"', () => partner((m) => (m.vehicles = [{ linked_driver: null }]))],
    ['no e-mail', () => partner((m) => ((m.profile as Record<string, unknown>).eaccemailaddrmail = null))],
    ['a driver "status" as text', () => partner((m) => (m.drivers = [{ status: '1', linked_vehicle: {} }]))],
    ['a failed request', () => refused()],
  ])('%s: "No Data Found", and the answer is not logged', async (_n, header) => {
    const lines: unknown[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(...a)),
    );
    await show(<PartnersProfile />, header());
    spies.forEach((s) => s.mockRestore());
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    expect(JSON.stringify(lines.map(String))).not.toMatch(/secret-pass|12345678/);
  });

  it('an empty linked vehicle reads "No Vehicle Linked"; the region chip follows "opregion"', async () => {
    await show(<PartnersProfile />, partner());
    expect(screen.getByTestId('partner-driver').textContent).toContain('Linked Vehicle :No Vehicle Linked');
    expect(screen.getByText('Subcontractor (Intrl)')).toBeInTheDocument();
    expect(screen.getByTestId('profile-rows').textContent).not.toContain('null');
  });
});

const subConProfile = (change: (p: Record<string, unknown>) => void = () => undefined) => {
  const entry: Record<string, unknown> = {
    companyname: 'Sam Subby Cars',
    opregion: 'National',
    driverstatus: '1',
    grade: 'Silver',
    tradingname: 'Sam Subby Cars',
    emailaddr: 'sam@example.com',
  };
  change(entry);
  return answer({ message: [entry] });
};
const subConDriver = (entry: Record<string, unknown>) => answer({ message: [entry] });

describe("subcontractor's driver profile page", () => {
  it.each([
    ['an empty profile list', () => answer({ message: [] }), () => subConDriver({})],
    ['no "opregion"', () => subConProfile((p) => delete p.opregion), () => subConDriver({})],
    ['no trading name', () => subConProfile((p) => (p.tradingname = null)), () => subConDriver({})],
    ['an empty driver list', () => subConProfile(), () => answer({ message: [] })],
    ['a driver list that is null', () => subConProfile(), () => answer({ message: null })],
    ['a numeric driver "status"', () => subConProfile(), () => subConDriver({ status: 1 })],
    ['a failed driver request', () => subConProfile(), () => refused()],
  ])('%s: "No Data Found" in place of the whole page', async (_n, header, body) => {
    await show(<SubConDriversDriver />, header(), body());
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-header')).toBeNull();
  });

  it.each([
    [{ subbyname: 'Sam', status: '0', vehicle: null }, 'SamInactive', 'Linked Vehicle :'],
    [
      { subbyname: 'Sam', status: '1', vehicle: { sbdvehty: 'Standard', sbdregno: 'TW20 SUB' } },
      'SamActive',
      'Linked Vehicle :StandardTW20 SUB',
    ],
    [{ status: 'On leave', vehicle: { sbdvehty: 'Standard' } }, 'On leave', 'Linked Vehicle :Standard'],
  ])('the driver %j reads %j and %j', async (entry, firstLine, linked) => {
    await show(<SubConDriversDriver />, subConProfile(), subConDriver(entry));
    const card = screen.getByTestId('logged-in-driver');
    expect(card.textContent).toContain(firstLine);
    expect(card.textContent?.endsWith(linked)).toBe(true);
    // The chips show "1" as it comes; only the rows and the card apply the rule.
    expect(screen.getByTestId('profile-chips').textContent).toBe('National1Silver');
  });
});
