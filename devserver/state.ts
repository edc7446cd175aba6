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
   * Adds a new offer for a driver, copied from one of the seeded offers with a booking ID of its own, and
   * returns that ID for the demo generator's "offer_new" event; the offer lists and details then show it.
   */
  addDemoOffer(user: DemoUser): number | null {
    const offers = this.fixtures.jobs.filter((j) => j.list === 'offer');
    const template = offers.find((j) => j.userKey === user.key) ?? offers[0];
    if (!template) return null;
    const bookingid = 900001 + this.nextDemoOffer++;
    this.fixtures.jobs.push({ ...structuredClone(template), bookingid, userKey: user.key, isbidding: 0 });
    this.generatedOffers.push({ bookingid, driverKey: user.key, createdAt: new Date().toISOString() });
    return bookingid;
  }
}
