/*
 * Opens the app in a browser page against the test backend and checks what the data provider
 * requests on its first read: for an owner, for a partner and for a session with no token. A
 * stored session is planted first, then the provider is read, so the backend log can be matched
 * against exactly the loads that read set off. Expected values come from the devserver fixtures,
 * so they follow any change made there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildFixtures, STATEMENT_MONTHS } from '../devserver/fixtures';
import { appHooks, backend, openApp, waitForApp } from './harness';

const { users, jobs } = buildFixtures();
const P = '/api/v1/web/driver/app';

/** A stored session (as a sign-in leaves it), then the provider's first read. */
async function startWith(values: Record<string, string | number | boolean>): Promise<Page> {
  // The fake clock holds the splash screen's timer, so nothing but the provider talks to the backend.
  const page = await openApp('/', { clock: true });
  await waitForApp(page);
  await (await appHooks(page)).evaluate((h, v) => h.startSession(v, '/RequestOtp'), values);
  return page;
}

const snapshot = async (page: Page) => (await appHooks(page)).evaluate((h) => h.loadProviderData());

/**
 * Matches on both user and list, so another user's jobs in the same list do not raise the expected
 * number.
 */
const count = (user: string, list: string) =>
  jobs.filter((j) => j.userKey === user && j.list === list).length;

describe("the data provider's start-up loads", () => {
  it("an owner's session loads counts, lists, profile with documents, earnings and months, all with the token", async () => {
    const owner = users.owner;
    const page = await startWith({ _authToken: owner.token, _driverty: 1, _driverId: owner.login.driverid });
    const first = await snapshot(page);
    expect(first.token).toBe(owner.token);
    expect(first.results).toEqual({
      availableOfferData: 'done',
      acceptOfferData: 'done',
      completeJobData: 'done',
      profileHeaderData: 'done',
      profileBodyData: 'done',
      statementMonthListData: 'done',
    });
    // The values are polled with a fresh snapshot each time, because a load marked 'done' may
    // reach the counts and texts a little later.
    await expect
      .poll(async () => {
        // Each poll reads the provider again, so the length check further down also proves that
        // repeated reads send no further requests.
        const s = await snapshot(page);
        return [s.offerJobCount, s.acceptJobCount, s.profileName, s.date, s.searchdrmdt, s.searchtodt];
      })
      .toEqual([
        count('owner', 'offer'),
        count('owner', 'accepted'),
        owner.login.drivername,
        STATEMENT_MONTHS[0]!.date,
        STATEMENT_MONTHS[0]!.searchdrmdt,
        STATEMENT_MONTHS[0]!.searchtodt,
      ]);

    const log = (await backend.log()).filter((e) => e.origin === 'api' && e.path.startsWith('/api/'));
    const sent = log.map((e) => `${e.method} ${e.path}${e.query === '' ? '' : `?${e.query}`}`);
    // A set ignores order, since parallel loads may arrive in any sequence, but it also hides
    // repeats. The length check after it closes that gap: eight distinct requests and eight in
    // all.
    expect(new Set(sent)).toEqual(
      new Set([
        `GET ${P}/profile/job/count`,
        `GET ${P}/profile/offerjob/list?lang=en`,
        `GET ${P}/profile/acceptjob/list/api?lang=en`,
        `GET ${P}/profile/completejob/list?lang=en`,
        `GET ${P}/profile/?lang=en`,
        `GET ${P}/profile/document?lang=en`,
        `GET ${P}/today-earning`,
        `GET ${P}/statement/month/list?lang=en`,
      ]),
    );
    // Created once: a second read starts nothing new.
    expect(sent).toHaveLength(8);
    // The header is the bare token, with no scheme word before it.
    for (const entry of log) expect(entry.headers['authorization']).toBe(owner.token);
  });

  it("a partner's session loads the company profile by its driver ID and no documents", async () => {
    const partner = users.partner;
    const page = await startWith({
      _authToken: partner.token,
      _driverty: 3,
      _isPartner: true,
      _driverId: partner.login.driverid,
    });
    const s = await snapshot(page);
    // 'absent' marks a load this kind of session does not have, as opposed to one that ran and
    // failed.
    expect([s.results.profileHeaderData, s.results.profileBodyData]).toEqual(['done', 'absent']);
    // The partner's header sends no notification of its own; the value is there all the same.
    expect(s.profileName).toBe(partner.login.companyname);
    const paths = (await backend.log()).map((e) => e.path);
    expect(paths).toContain(`/api/v1/subby/driver/profile/${partner.login.driverid}`);
    expect(paths).not.toContain(`${P}/profile/document`);
  });

  it('without a token every load is refused and the app reports no crash', async () => {
    const page = await startWith({ _driverty: 2 });
    const s = await snapshot(page);
    // Dropping the absent loads must leave exactly six, all failed. A load that succeeded, or a
    // seventh one, breaks the equality.
    expect(Object.values(s.results).filter((r) => r !== 'absent')).toEqual(Array(6).fill('failed'));
    expect([s.offerJobCount, s.profileName, s.date]).toEqual([0, '', '']);
    const statuses = new Set(
      (await backend.log()).filter((e) => e.path.startsWith('/api/')).map((e) => e.headers['authorization']),
    );
    // The header is still sent, with the text 'null' as its value. One element in the set means
    // that every API request carried it; a request without the header would add undefined.
    expect(statuses).toEqual(new Set(['null']));
  });
});
