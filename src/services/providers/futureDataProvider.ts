import { acceptListFromJson } from '../../models/accept_offer';
import { satementMonthListFromJson } from '../../models/statementMonthList';
import { atLeast, decodeJson, kinds, optional, RecordDecodeError } from '../../models/recordKit';
import { ChangeNotifier, lazySingleton } from '../../utils/changeNotifier';
import { OffersAPIService } from '../api/offersAPIService';
import { stopCancelledBookings } from '../location/jobTracking';
import { PartnerApiService } from '../api/partnerApiService';
import { ProfileApiService } from '../api/profileApiService';
import { StatementAPIService } from '../api/statementAPIService';
import { SubConDriversDriverPfData } from '../api/subConDriversDriverPfData';
import { TodaysEarningsAPIService } from '../api/todaysEarningsAPIService';
import { PrefKeys, prefs, prefText } from '../preferenceService';
import { loginKind, type Account } from '../loginKind';
import { holdResult } from './useHeldResult';
import { errorText } from '../../utils/errorText';

/** The three detail views that keep one result per booking. */
export type DetailKind = 'offer' | 'accept' | 'completed';

/** The loads whose answers write values of their own besides the pending result. */
type FollowUp = 'count' | 'profile' | 'period';

// Only the drawer's two values are read here; the profile pages decode the whole answer themselves.
const firstEntry = 'has no entry';
const ownerHeader = kinds.object({
  message: atLeast(
    kinds.list(kinds.object({ profilepic: optional(kinds.text()), dname: kinds.any() })),
    1,
    firstEntry,
  ),
});
const subContractorHeader = kinds.object({
  message: atLeast(
    kinds.list(kinds.object({ profilepic: optional(kinds.text()), companyname: kinds.any() })),
    1,
    firstEntry,
  ),
});
const partnerHeader = kinds.object({
  message: kinds.object({
    profile: kinds.object({ profileimg: optional(kinds.text()), companyname: kinds.any() }),
  }),
});

function requireText(value: unknown, record: string, field: string): string {
  if (typeof value === 'string') return value;
  throw new RecordDecodeError(
    record,
    field,
    value === undefined || value === null ? 'is missing' : 'expected a text',
  );
}

function requirePresent<T>(value: T | null, record: string, field: string): T {
  if (value === null) throw new RecordDecodeError(record, field, 'is missing');
  return value;
}

/** How one kind of login loads its profile and finds the drawer's picture and name in the header. */
interface ProfileRow {
  /** The record name a decode failure gives. */
  record: string;
  header(): Promise<string>;
  drawer(text: string): { image: string | null; name: unknown; nameField: string };
  /** The partner's header is announced as soon as it is asked for; the others' with the body load. */
  notifyAtOnce: boolean;
  /** The partner's picture and name are seen at the provider's next notification; it sends none of its own. */
  notifiesDrawer: boolean;
  logsText: boolean;
  /** The body loaded beside the header, waited for with it. */
  body?(provider: FutureDataProvider): Promise<unknown>;
}

const ownerOrFleetRow: ProfileRow = {
  record: 'FleetOwnerProfile',
  header: () => ProfileApiService.getFleetOwnerProfleData(),
  drawer(text) {
    const [entry] = decodeJson(ownerHeader, text, 'FleetOwnerProfile').message;
    return { image: entry?.profilepic ?? null, name: entry?.dname, nameField: 'message[0].dname' };
  },
  notifyAtOnce: false,
  notifiesDrawer: true,
  logsText: false,
  body: (provider) => provider.getProviderProfileBodyData(),
};

const profileRows: Readonly<Record<NonNullable<Account>, ProfileRow>> = {
  owner: ownerOrFleetRow,
  fleet: ownerOrFleetRow,
  partner: {
    record: 'PartnerProfile',
    header: () => PartnerApiService.getPartnerProfileData(prefText(PrefKeys.driverId)),
    drawer(text) {
      const profile = decodeJson(partnerHeader, text, 'PartnerProfile').message.profile;
      return {
        image: profile.profileimg,
        name: profile.companyname,
        nameField: 'message.profile.companyname',
      };
    },
    notifyAtOnce: true,
    notifiesDrawer: false,
    logsText: false,
  },
  subby: {
    record: 'SubContructorModel',
    header: () => SubConDriversDriverPfData.getSubConDriversDriverProfleData(),
    drawer(text) {
      const [entry] = decodeJson(subContractorHeader, text, 'SubContructorModel').message;
      return {
        image: entry?.profilepic ?? null,
        name: entry?.companyname,
        nameField: 'message[0].companyname',
      };
    },
    notifyAtOnce: false,
    notifiesDrawer: true,
    logsText: true,
    body: (provider) => provider.getProviderSubContractorProfileBodyData(),
  },
};

/** The bookings of an accepted-list answer that the controller has cancelled; none when it cannot be read. */
function cancelledBookings(text: string): string[] {
  const { message } = acceptListFromJson(text);
  return [...(message?.ongoingBookings ?? []), ...(message?.upcomingBookings ?? [])]
    .filter((job) => job.isbookingcancel === true && job.bookingid !== null)
    .map((job) => String(job.bookingid));
}

/**
 * The app-wide holder of what the backend has sent or is about to send. Loaders replace a field's pending
 * result and notify at once. The follow-up values (counts, drawer picture and name, statement period)
 * are written by an answer only while no newer load of the same kind has written them: a late answer to
 * a superseded load is dropped, and a newer load that fails leaves the older answer standing.
 */
export class FutureDataProvider extends ChangeNotifier {
  availableOfferData: Promise<string> | undefined;
  acceptOfferData: Promise<string> | undefined;
  completeJobData: Promise<string> | undefined;
  profileHeaderData: Promise<string> | undefined;
  profileBodyData: Promise<string> | undefined;
  /** The latest accepted-job detail read, whatever its booking; a screen reads `detailData` instead. */
  acceptOfferDetailsData: Promise<string> | undefined;
  offerDetailsData: Promise<string> | undefined;
  completedJobsDetailsData: Promise<string> | undefined;
  statementMonthListData: Promise<string> | undefined;
  token: string | undefined;
  offerJobCount = 0;
  acceptJobCount = 0;
  profileImage: string | null = null;
  profileName = '';
  date = '';
  searchdrmdt = '';
  searchtodt = '';
  statementExpanded = false;

  private readonly details: Record<DetailKind, Map<string, Promise<string>>> = {
    offer: new Map(),
    accept: new Map(),
    completed: new Map(),
  };
  private readonly detailHolders = new Map<string, number>();
  /** Detail reads started ahead of their screen, which takes them over instead of reading again. */
  private readonly detailsAhead = new Set<string>();
  private readonly loads: Record<FollowUp, { started: number; applied: number }> = {
    count: { started: 0, applied: 0 },
    profile: { started: 0, applied: 0 },
    period: { started: 0, applied: 0 },
  };

  constructor(startLoads = true) {
    super();
    if (startLoads) this.startUpLoads();
  }

  private startUpLoads(): void {
    // Without a token these are refused; the views that read them show their failure state, and the
    // sign-in loads them again, so a failure here is only worth a debug line.
    const quiet = (name: string, p: Promise<unknown>) =>
      p.catch((e: unknown) => console.debug(`${name} failed: ${errorText(e)}`));
    quiet('Job counts', this.getTotalOfferCountData());
    quiet('Offer list', this.getProviderAvailableOfferData());
    quiet('Accepted list', this.getProviderAcceptOfferData());
    quiet('Completed list', this.getProviderCompleteJobData());
    quiet('Profile', this.getProviderProfileHeaderData());
    quiet("Today's earnings", this.getTodaysEarningsData());
    this.getToken();
    quiet('Statement months', this.getStateMentMonthList());
  }

  /** Numbers a new load; the check it returns says, once the answer is in, whether it may write. */
  private begin(kind: FollowUp): () => boolean {
    const load = this.loads[kind];
    const call = ++load.started;
    return () => {
      if (call < load.applied) return false;
      load.applied = call;
      return true;
    };
  }

  private load(
    log: string,
    start: () => Promise<string>,
    store: (p: Promise<string>) => void,
    notify = true,
  ): Promise<string> {
    console.debug(log);
    const pending = holdResult(start());
    store(pending);
    if (notify) this.notifyListeners();
    return pending;
  }

  private loadDetail(
    kind: DetailKind,
    bookingId: string,
    log: string,
    start: () => Promise<string>,
    store: (p: Promise<string>) => void,
    notify = true,
  ): Promise<string> {
    return this.load(
      log,
      start,
      (p) => {
        store(p);
        this.details[kind].set(bookingId, p);
      },
      notify,
    );
  }

  getProviderAvailableOfferData(): Promise<string> {
    return this.load(
      'Get-AvailableOffers-Data Called from Server ',
      () => OffersAPIService.getAvailableOffersListData(),
      (p) => (this.availableOfferData = p),
    );
  }

  getProviderAcceptOfferData(): Promise<string> {
    const loaded = this.load(
      'Get-AcceptedOffers-Data Called from Server ',
      () => OffersAPIService.getAcceptedOffersListData(),
      (p) => (this.acceptOfferData = p),
    );
    // A job screen closed while its job was under way reads no cancel of its own: whatever tab is on view,
    // each accepted list that comes in ends the reports of the jobs it shows cancelled.
    loaded.then((text) => stopCancelledBookings(cancelledBookings(text))).catch(() => undefined);
    return loaded;
  }

  getProviderCompleteJobData(): Promise<string> {
    return this.load(
      'Get-CpmpletedJob-Data Called from Server ',
      () => OffersAPIService.getCompleteSectionData(),
      (p) => (this.completeJobData = p),
    );
  }

  getProviderOfferDetailsData(bookingId: string, notify = true): Promise<string> {
    return this.loadDetail(
      'offer',
      bookingId,
      'Get-OfferDetails-Data Called from Server ',
      () => OffersAPIService.getOfferDetailsData(bookingId),
      (p) => (this.offerDetailsData = p),
      notify,
    );
  }

  getProviderAcceptOfferDetailsData(bookingId: string): Promise<string> {
    return this.loadDetail(
      'accept',
      bookingId,
      'Get-AcceptOfferDetails-Data Called from Server ',
      () => OffersAPIService.getAcceptDetailsData(bookingId),
      (p) => (this.acceptOfferDetailsData = p),
    );
  }

  getProviderCompletedJobsDetailsData(bookingId: string): Promise<string> {
    return this.loadDetail(
      'completed',
      bookingId,
      'Get-CompletedJobs-Data Called from Server ',
      () => OffersAPIService.getCompletedDetailsData(bookingId),
      (p) => (this.completedJobsDetailsData = p),
    );
  }

  /**
   * Starts an offer's detail read for a screen about to open, without redrawing the screens on view: none of
   * them shows this booking yet. The screen takes the read over with `takeDetailAhead`.
   */
  readOfferDetailsAhead(bookingId: string): Promise<string> {
    const key = `offer ${bookingId}`;
    this.detailsAhead.add(key);
    // A screen of this booking already open (one the driver opened from the list) follows the new read.
    return this.getProviderOfferDetailsData(bookingId, this.detailHolders.has(key));
  }

  /** Whether a read of this booking was started ahead for its screen; the screen that asks takes it over. */
  takeDetailAhead(kind: DetailKind, bookingId: string): boolean {
    return this.detailsAhead.delete(`${kind} ${bookingId}`) && this.details[kind].has(bookingId);
  }

  /** The latest detail read of this booking; a detail screen draws this, never another booking's result. */
  detailData(kind: DetailKind, bookingId: string): Promise<string> | undefined {
    return this.details[kind].get(bookingId);
  }

  /**
   * A detail screen calls this when it opens; two screens of one booking (a card's and a realtime event's)
   * share the result, which is kept until the last of them has released it.
   */
  holdDetail(kind: DetailKind, bookingId: string): void {
    const key = `${kind} ${bookingId}`;
    this.detailHolders.set(key, (this.detailHolders.get(key) ?? 0) + 1);
  }

  /** A detail screen calls this when it closes, so its booking's result is not kept once nobody shows it. */
  releaseDetail(kind: DetailKind, bookingId: string): void {
    const key = `${kind} ${bookingId}`;
    const left = (this.detailHolders.get(key) ?? 0) - 1;
    if (left > 0) {
      this.detailHolders.set(key, left);
      return;
    }
    this.detailHolders.delete(key);
    this.detailsAhead.delete(key);
    this.details[kind].delete(bookingId);
  }

  async getTotalOfferCountData(): Promise<void> {
    console.debug('Get-TotalOfferCount-Data Called from Server ');
    const mayWrite = this.begin('count');
    const record = await OffersAPIService.getTotalOfferCount();
    if (!mayWrite()) return;
    const message = requirePresent(record.message, 'TotalOffer', 'message');
    this.offerJobCount = requirePresent(message.offerjobcount, 'TotalOffer', 'message.offerjobcount');
    this.acceptJobCount = requirePresent(message.acceptjobcount, 'TotalOffer', 'message.acceptjobcount');
    this.notifyListeners();
  }

  /** Loads the profile of the login's kind; completes with the header once it (and any body) arrived. */
  async getProviderProfileHeaderData(): Promise<string | undefined> {
    console.debug('Get-UserProfileHeader-Data Called from Server ');
    console.debug(`Driver Type : ${prefs.getInt(PrefKeys.driverty) ?? 'null'}`);
    const account = loginKind().account;
    const row = account === null ? undefined : profileRows[account];
    if (!row) return this.profileHeaderData;
    const mayWrite = this.begin('profile');

    const header = holdResult(row.header());
    this.profileHeaderData = header;
    if (row.notifyAtOnce) this.notifyListeners();
    const drawer = header.then((text) => {
      if (row.logsText) console.debug(text);
      const { image, name, nameField } = row.drawer(text);
      if (!mayWrite()) return;
      this.profileImage = image;
      this.profileName = requireText(name, row.record, nameField);
      console.debug(`Profile picture : ${this.profileImage ?? 'null'}`);
      console.debug(`Profile name : ${this.profileName}`);
      if (row.notifiesDrawer) this.notifyListeners();
    });
    await Promise.all([drawer, row.body?.(this)]);
    return header;
  }

  getProviderProfileBodyData(): Promise<string> {
    return this.load(
      'Get-UserProfileBody-Data Called from Server ',
      () => ProfileApiService.getProfileDocument(),
      (p) => (this.profileBodyData = p),
    );
  }

  getProviderSubContractorProfileBodyData(): Promise<string> {
    const pending = this.load(
      'Get-UserProfileBody-Data Called from Server ',
      () => SubConDriversDriverPfData.getSubConLindedVehData(prefText(PrefKeys.driverId)),
      (p) => (this.profileBodyData = p),
    );
    pending.then(
      (text) => console.debug(text),
      () => undefined,
    );
    return pending;
  }

  /** Today's earnings are checked but shown nowhere. */
  async getTodaysEarningsData(): Promise<void> {
    console.debug('Get-TodaysEarnings-Data Called from Server ');
    const record = await TodaysEarningsAPIService.todaysEarnings();
    requirePresent(record.message, 'TodaysEarningsModel', 'message');
    this.notifyListeners();
  }

  /** Copies the stored token ("null" when none); the token itself is never logged. */
  getToken(): string {
    console.debug('Get-Token-Data Called from Server ');
    this.token = prefText(PrefKeys.authToken);
    this.notifyListeners();
    return this.token;
  }

  /** Loads the statement months; the first month becomes the period unless one was chosen meanwhile. */
  async getStateMentMonthList(): Promise<void> {
    const mayWrite = this.begin('period');
    const pending = holdResult(StatementAPIService.getMonthList());
    this.statementMonthListData = pending;
    this.notifyListeners();
    const text = await pending;
    console.debug(text);
    const months = requirePresent(satementMonthListFromJson(text).message, 'SatementMonthList', 'message');
    const first = months[0];
    if (first === undefined || !mayWrite()) return;
    this.date = requirePresent(first.date, 'SatementMonthList', 'message[0].date');
    this.searchdrmdt = requirePresent(first.searchdrmdt, 'SatementMonthList', 'message[0].searchdrmdt');
    this.searchtodt = requirePresent(first.searchtodt, 'SatementMonthList', 'message[0].searchtodt');
    this.notifyListeners();
    console.debug(this.date);
    console.debug(this.searchdrmdt);
    console.debug(this.searchtodt);
  }

  resetMonth(searchdrmdt: string, date: string, searchtodt: string): void {
    // A month chosen by hand outranks the default of a month list still on its way.
    const period = this.loads.period;
    period.applied = ++period.started;
    this.searchdrmdt = searchdrmdt;
    this.date = date;
    this.searchtodt = searchtodt;
    this.notifyListeners();
  }

  statementScreenExpantionFlag(): void {
    this.statementExpanded = !this.statementExpanded;
    this.notifyListeners();
  }

  /** The home shell hands over each background location record; listeners redraw. */
  onwayLocationTrack(_record: unknown): void {
    this.notifyListeners();
  }
}

/** The app's one data provider, created (with its start-up loads) at first use. */
export const futureDataProvider = lazySingleton(() => new FutureDataProvider());
