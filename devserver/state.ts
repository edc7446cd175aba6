import { buildFixtures, type DemoUser, type Fixtures } from './fixtures';

/** An offer the demo generator added, so that later endpoints can list it. */
export interface GeneratedOffer {
  bookingid: number;
  driverKey: string;
  createdAt: string;
}

/** A parking-receipt upload as the company site received it. */
export interface ReceivedUpload {
  userKey: string;
  bookingid: string | null;
  fromApp: string | null;
  images: { filename: string | null; contentType: string | null; size: number }[];
}

/**
 * The demo's mutable state. Everything in it comes from the fixtures, copied, so a test may change it freely;
 * `reset()` builds it afresh.
 */
export class DemoState {
  readonly siteOrigin: string;
  fixtures!: Fixtures;
  users!: DemoUser[];
  generatedOffers!: GeneratedOffer[];
  uploads!: ReceivedUpload[];
  private nextDemoOffer = 0;

  constructor(siteOrigin: string) {
    this.siteOrigin = siteOrigin;
    this.reset();
  }

  reset(): void {
    this.fixtures = structuredClone(buildFixtures(this.siteOrigin));
    this.users = Object.values(this.fixtures.users);
    this.generatedOffers = [];
    this.uploads = [];
    this.nextDemoOffer = 0;
  }

  userByToken(token: string): DemoUser | undefined {
    return this.users.find((u) => u.token === token);
  }

  userByKey(key: string): DemoUser | undefined {
    return this.users.find((u) => u.key === key);
  }

  /** The user whose realtime channel this is ("driver-fleet-102"); undefined for any other name. */
  userByChannel(channel: string): DemoUser | undefined {
    const m = /^driver-(owner|fleet|subby)-(\d+)$/.exec(channel);
    if (!m) return undefined;
    const type = { owner: 1, fleet: 2, subby: 3 }[m[1] as 'owner' | 'fleet' | 'subby'];
    const id = Number(m[2]);
    return this.users.find((u) => u.login.driverty === type && u.login.driverid === id);
  }

  /**
   * Adds a new offer for a driver and returns its booking ID, for the demo generator's "offer_new" event.
   * For now it hands out the seeded booking IDs in turn; the offer endpoints replace this with a full offer
   * built from their fixtures.
   */
  addDemoOffer(user: DemoUser): number | null {
    const ids = this.fixtures.demoOfferBookingIds;
    if (ids.length === 0) return null;
    const bookingid = ids[this.nextDemoOffer % ids.length] ?? null;
    if (bookingid === null) return null;
    this.nextDemoOffer++;
    this.generatedOffers.push({ bookingid, driverKey: user.key, createdAt: new Date().toISOString() });
    return bookingid;
  }
}
