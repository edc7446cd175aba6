// @vitest-environment node
/// <reference types="vite/client" />
// Every backend call of the app, made through the app's own endpoint classes against the demo backend: the
// contract between the two, beside the endpoint classes it checks.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fleetOwnerProfileFromJson } from '../../models/fleetOwnerProfileModel';
import { otpRequestFromJson } from '../../models/otpRequest';
import { partnerProfileFromJson } from '../../models/partnerProfile';
import { profileDocumentFromJson } from '../../models/profileDocument';
import { satementMonthListFromJson } from '../../models/statementMonthList';
import { subContructorModelFromJson } from '../../models/subConDriversDriver';
import { subContructorLowerModelFromJson } from '../../models/subcontructorProfileModel/subContructorLowerModel';
import { AllClearApiService } from './allClearApiService';
import { DriverStatusCheck } from './driverStatusCheck';
import { ExtraApi } from './extraApi';
import { LanguageApiService } from './languageApiService';
import { LogoutDeviceApiService } from './logoutDeviceApiService';
import { MessageService } from './messageService';
import { OffersAPIService } from './offersAPIService';
import { OnlineApiService } from './onlineApiService';
import { OnPobClearService } from './onPobClearService';
import { OtpAPIService } from './otpAPIService';
import { PartnerApiService } from './partnerApiService';
import { PartnerLoginApi } from './partnerLoginApi';
import { ProfileApiService } from './profileApiService';
import { StatementAPIService } from './statementAPIService';
import { SubConDriversDriverPfData } from './subConDriversDriverPfData';
import { TodaysEarningsAPIService } from './todaysEarningsAPIService';
import { rebuildRequestHeaders } from '../apiBase';
import { localeState } from '../localizationService';
import { fetchBody, httpTransport } from '../platform/http';
import { keyValueStore, memoryKeyValueStore } from '../platform/keyValueStore';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { PrefKeys, prefs } from '../preferenceService';
import { env } from '../../utils/env';
import { buildFixtures, STATEMENT_MONTHS } from '../../../devserver/fixtures';
import { startDevServer, type DevServer } from '../../../devserver/server';

/**
 * Started once in beforeAll and shared by the tests here, so its state carries over from one test
 * to the next unless the reset in beforeEach undoes it.
 */
let server: DevServer;
/**
 * Built in the test process to look up seeded booking IDs, tokens and month ranges. The lookups
 * hold only while the running server seeds the same data, so a change to the fixtures reaches both
 * sides.
 */
const { users, jobs: seeded } = buildFixtures();
const API_ERROR = 'Error While Retrieving Data API';
/**
 * Takes the first accepted job of that user in that status and returns its ID as text, the form
 * the endpoint methods take. When the fixtures hold no such job, the non-null assertion lets
 * undefined through and reading bookingid throws, which ends the test at once.
 */
const jobOf = (user: string, status: number) =>
  String(
    seeded.find((j) => j.userKey === user && j.list === 'accepted' && j.booking_status === status)!.bookingid,
  );
/**
 * Same lookup among the offers. The default 0 picks an offer whose isbidding is 0, which the tests
 * below can accept directly.
 */
const offerOf = (user: string, bidding = 0) =>
  String(seeded.find((j) => j.userKey === user && j.list === 'offer' && j.isbidding === bidding)!.bookingid);

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
  // The app is built for fixed demo ports; the test server takes free ones.
  httpTransport.set({
    // Stands in for the platform transport: the request keeps its path, query, headers and body,
    // and just the origin is swapped for the port the test server got. An error status is returned
    // as an ordinary answer, because the endpoint classes decide themselves whether a 401 or 404
    // is a failure.
    async send(req) {
      const url = req.url
        .replace(env.backendOrigin, server.apiOrigin)
        .replace(env.siteOrigin, server.siteOrigin);
      // With "manual" a 3xx answer comes back as it is, so a caller that set noRedirect can see it
      // instead of the page it points to.
      const res = await fetch(url, {
        method: req.method,
        headers: req.headers,
        body: fetchBody(req.body),
        redirect: req.noRedirect ? 'manual' : 'follow',
      });
      // Headers.forEach gives the names in lower case, so the record handed to the app has keys
      // such as "content-type".
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return {
        status: res.status,
        reasonPhrase: res.statusText,
        headers,
        bytes: new Uint8Array(await res.arrayBuffer()),
      };
    },
  });
  // In-memory stores replace the platform ones before the first beforeEach runs, since that hook
  // already calls prefs.clear().
  keyValueStore.set(memoryKeyValueStore());
  secureStore.set(memorySecureStore());
});
// The transport override is removed before the server it points to is closed.
afterAll(async () => {
  httpTransport.set(undefined);
  await server.close();
});
// Puts back the seeded jobs, so exact counts such as [6, 10] hold whatever an earlier test
// accepted or cleared. The headers are rebuilt after the preferences are emptied; the other way
// round they could still carry the last test's token.
beforeEach(async () => {
  await fetch(`${server.apiOrigin}/__control/reset`, { method: 'POST' });
  await prefs.clear();
  rebuildRequestHeaders();
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Storing the token comes first, because the rebuild has to find it there; without the rebuild the
 * next call would go out with the headers made before sign-in.
 */
function signInAs(token: string): void {
  prefs.setString(PrefKeys.authToken, token);
  rebuildRequestHeaders();
}

/**
 * Returns [offers, accepted jobs], so one comparison shows both sides of a move: accepting an
 * offer turns [6, 10] into [5, 11].
 */
async function counts() {
  const m = (await OffersAPIService.getTotalOfferCount()).message!;
  return [m.offerjobcount, m.acceptjobcount];
}

describe('sign-in and account calls', () => {
  it('a driver signs in with phone and code, and a wrong code is told apart', async () => {
    const owner = users.owner;
    const answer = await OtpAPIService.sendOtp('SIG', owner.phone, 'TWM-0001');
    expect(answer.statusCode).toBe(200);
    const record = otpRequestFromJson(answer.body);
    // The code check sends the token from the first answer, so it has to be in the headers before
    // getOtp is called.
    signInAs(record.message!.Authorization!);
    const data = record.message!.data!;
    // Both codes complete normally and differ only in the body: "total":1 for the right code,
    // "total":0 for the wrong one. A caller that looked just at success or failure would accept
    // 0000.
    expect(await OtpAPIService.getOtp(String(data._id), String(data.driverid), '1234')).toContain(
      '"total":1',
    );
    expect(await OtpAPIService.getOtp(String(data._id), String(data.driverid), '0000')).toContain(
      '"total":0',
    );
    // An unknown phone number comes back as a 404 answer, not as a rejected promise.
    expect((await OtpAPIService.sendOtp('SIG', '+447700000000', 'TWM-0001')).statusCode).toBe(404);
  });

  it('a partner login hands a refusal back and a right password signs in', async () => {
    expect((await PartnerLoginApi.partnerLogin(users.partner.email, 'wrong')).statusCode).toBe(401);
    const ok = await PartnerLoginApi.partnerLogin(users.partner.email, users.partner.password);
    expect(JSON.parse(ok.body).message.Authorization).toBe(users.partner.token);
  });

  it('the account calls answer a signed-in driver and refuse a missing token', async () => {
    // No token is stored yet. The status check hands the 401 back, while the online call turns its
    // refusal into the common error text.
    expect((await DriverStatusCheck.driverStatus()).statusCode).toBe(401);
    await expect(OnlineApiService.onlineApiHit()).rejects.toHaveProperty('message', API_ERROR);
    signInAs(users.fleet.token);
    // The chosen language is what changeLanguageOnServer posts, so the Portuguese word in its
    // answer shows that "pt" arrived.
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    expect((await DriverStatusCheck.driverStatus()).statusCode).toBe(200);
    expect(JSON.parse(await OnlineApiService.onlineApiHit()).message.is_block).toBe(false);
    expect(await LanguageApiService.changeLanguageOnServer()).toContain('Idioma');
    expect(JSON.parse(await ExtraApi.contactUsInfoResponse()).message).toContain('tel:');
    expect(await ExtraApi.contactUsResponse('Where is my pay?', 'Pay')).toBe(200);
    expect(JSON.parse(await ExtraApi.privacyPolicyGetData()).message).toContain('Privacy');
    expect(JSON.parse(await ExtraApi.termsConditionGetData()).message).toContain('Terms');
    expect(JSON.parse(await LogoutDeviceApiService.logoutApiService()).code).toBe(200);
  });
});

describe("an owner's jobs", () => {
  // Runs after the outer beforeEach, which empties the preferences, so the token set here survives
  // into the test.
  beforeEach(() => signInAs(users.owner.token));

  it('taking an offer moves it to the accepted jobs', async () => {
    expect(await counts()).toEqual([6, 10]);
    const offer = offerOf('owner');
    expect(JSON.parse(await OffersAPIService.getAvailableOffersListData()).message.all_jobs).toHaveLength(6);
    expect(JSON.parse(await OffersAPIService.getOfferDetailsData(offer)).message[0].bookingid).toBe(
      Number(offer),
    );
    // The argument joins the driver type and the driver ID. The owner's token opens "owner-101"
    // but is refused for "fleet-102", a different driver's list.
    const vehicles = JSON.parse(await OffersAPIService.vehicleList('owner-101')).message;
    await expect(OffersAPIService.vehicleList('fleet-102')).rejects.toHaveProperty('message', API_ERROR);
    // The vehicle must be one the backend lists for this driver, so its ID is taken from the
    // answer above.
    const taken = JSON.parse(await OffersAPIService.acceptOffer(offer, String(vehicles[0]._vehid)));
    expect(taken.message.result).toContain(offer);
    expect(await counts()).toEqual([5, 11]);
    const accepted = JSON.parse(await OffersAPIService.getAcceptedOffersListData()).message;
    expect(accepted.upcomingBookings.map((j: { bookingid: number }) => String(j.bookingid))).toContain(offer);
    // Once taken, the booking is no longer an offer and its offer details are refused; from then
    // on it is read through the accepted jobs.
    await expect(OffersAPIService.getOfferDetailsData(offer)).rejects.toHaveProperty('message', API_ERROR);
  });

  it('the stage calls move a job on in order and clearing moves it to the completed jobs', async () => {
    // A job in status 2 has not been started. The three stage calls on way, arrived and on board
    // then bring it to 5.
    const id = jobOf('owner', 2);
    const [lat, lng] = [51.5, -0.12];
    // Arriving before setting off is refused, and the refusal leaves the job as it was, since the
    // on-way call right after it succeeds.
    await expect(OnPobClearService.onArrivedGetResponse(id, lat, lng)).rejects.toHaveProperty(
      'message',
      API_ERROR,
    );
    expect(await OnPobClearService.onWayGetResponse(id, lat, lng)).toBe(200);
    expect(await OnPobClearService.onArrivedGetResponse(id, lat, lng)).toBe(200);
    expect(await OnPobClearService.onPobGetResponse(id, lat, lng)).toBe(200);
    const details = JSON.parse(await OffersAPIService.getAcceptDetailsData(id)).message[0];
    expect(details.booking_status).toBe(5);
    expect(await OnPobClearService.onClearGetResponse(id, lat, lng)).toBe(200);
    // The same photo is sent twice on purpose: the upload has to count two images, not one
    // distinct file.
    const photo = { bytes: new Uint8Array([1, 2, 3]), fileName: 'r.webp', contentType: 'image/webp' };
    expect(await AllClearApiService.uploadTicketResponse(id, [photo, photo])).toBe(200);
    // The clear call is what files the job under the completed ones. The parking amount leaves as
    // the text "4.50" and is read back below as the number 4.5.
    expect(await AllClearApiService.clearApiService(id, 'Left via gate 2', '4.50')).toBe(200);
    const completed = JSON.parse(await OffersAPIService.getCompleteSectionData()).message;
    expect(completed.map((j: { bookingid: number }) => String(j.bookingid))).toContain(id);
    const done = JSON.parse(await OffersAPIService.getCompletedDetailsData(id)).message[0];
    expect(done.finanapprovedtest).toBe('Clear- Under Review');
    expect(done.drivercharges.dpcharge).toBe(4.5);
    // Only the accepted side drops, from 10 to 9; the six offers are untouched.
    expect(await counts()).toEqual([6, 9]);
    // Asks the test server directly what it received, because the upload call itself returns
    // nothing but a status. Comparing the whole list also shows that a single upload was made.
    const state = (await (await fetch(`${server.apiOrigin}/__control/state`)).json()) as {
      uploads: { bookingid: string; images: unknown[] }[];
    };
    expect(state.uploads.map((u) => [u.bookingid, u.images.length])).toEqual([[id, 2]]);
  });

  it('a job awaiting the controller cannot be started', async () => {
    // Selected by iscontrolleraccept 0 instead of by status, as that flag is what blocks the first
    // stage call.
    const review = seeded.find(
      (j) => j.userKey === 'owner' && j.list === 'accepted' && j.iscontrolleraccept === 0,
    )!;
    await expect(OnPobClearService.onWayGetResponse(String(review.bookingid), 1, 2)).rejects.toHaveProperty(
      'message',
      API_ERROR,
    );
  });

  it('the name card, the draft message and the flight links of a job', async () => {
    const id = jobOf('owner', 2);
    expect(JSON.parse((await MessageService.sendNameCard(id)).body).message.msg).toContain('Name card sent');
    expect(JSON.parse(await OffersAPIService.downloadNameCard(id)).message).toMatch(/namecard-\d+\.pdf$/);
    // The name holds "&" and "=", which would cut the query value short at "Tom " if they were
    // sent unescaped.
    expect(JSON.parse(await MessageService.sendMessage(id, 'Tom & Kate = 2')).message).toContain(
      'Hello Tom & Kate = 2,',
    );
    const pickup = JSON.parse(await OffersAPIService.getFlightDetailsList(id)).message;
    expect(pickup[0].link).toMatch(/^https:\/\//);
    expect(JSON.parse(await OffersAPIService.getDropOffFlightDetailsList(id)).message).toBeInstanceOf(Array);
    // The common text appears twice because the flight calls put the text of the failure they
    // caught behind the common text, and here that failure already is the common one.
    await expect(OffersAPIService.getFlightDetailsList('999999')).rejects.toHaveProperty(
      'message',
      API_ERROR + API_ERROR,
    );
  });

  it('texts beyond ASCII in answers without a charset reach the app unchanged', async () => {
    // Both calls below read a body without a declared charset as ISO-8859-1, so plain UTF-8 bytes
    // would turn "João" into "JoÃ£o".
    const id = jobOf('owner', 2);
    expect(JSON.parse(await MessageService.sendMessage(id, 'João Conceição')).message).toContain(
      'Hello João Conceição,',
    );
    const m = STATEMENT_MONTHS[0]!;
    const found = JSON.parse(
      await StatementAPIService.getStatementData('101', 1, m.searchdrmdt, m.searchtodt),
    );
    // The anchor matters: a pound sign misread from UTF-8 starts with "Â", so the match at the
    // first character would fail.
    expect(found.message[0].net).toMatch(/^£\d/);
  });

  it('the profile, documents, months, a statement search and the earnings decode with the app records', async () => {
    const profile = fleetOwnerProfileFromJson(await ProfileApiService.getFleetOwnerProfleData());
    expect(profile.message![0]!.dname).toBe(users.owner.login.drivername);
    const docs = profileDocumentFromJson(await ProfileApiService.getProfileDocument());
    expect(docs.message.vehicledata[0]!.document.length).toBeGreaterThan(0);
    const months = satementMonthListFromJson(await StatementAPIService.getMonthList());
    const first = months.message![0]!;
    expect(first.date).toBe(STATEMENT_MONTHS[0]!.date);
    // The search takes the date range exactly as the decoded month record gives it, the way the
    // two calls are chained in use.
    const found = JSON.parse(
      await StatementAPIService.getStatementData('101', 1, first.searchdrmdt!, first.searchtodt!),
    );
    expect(found.message.length).toBeGreaterThan(0);
    // Fetched directly, not through an endpoint class, with the bare token as the Authorization
    // value and the ID from the search result in the path.
    const pdf = await fetch(
      `${server.apiOrigin}/api/v1/web/driver/app/action/driver-statement/download/${found.message[0].id}`,
      {
        headers: { Authorization: users.owner.token },
      },
    );
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // Type 2 selects the fleet path, which refuses this request made with an owner's token and "a"
    // and "b" as dates.
    await expect(StatementAPIService.getStatementData('101', 2, 'a', 'b')).rejects.toHaveProperty(
      'message',
      API_ERROR,
    );
    expect((await TodaysEarningsAPIService.todaysEarnings()).message).toContain('total');
  });
});

describe('a fleet driver, a partner and a subcontractor', () => {
  it("a fleet driver's statement search goes to the fleet path", async () => {
    signInAs(users.fleet.token);
    const m = STATEMENT_MONTHS[1]!;
    // Type 2 must match the signed-in fleet driver, as the path is chosen from this argument and
    // not from the token.
    expect(
      JSON.parse(await StatementAPIService.getStatementData('102', 2, m.searchdrmdt, m.searchtodt)).message,
    ).toHaveLength(1);
  });

  it('a partner takes an offer, then assigns one of its drivers and vehicles', async () => {
    signInAs(users.partner.token);
    const profile = partnerProfileFromJson(await PartnerApiService.getPartnerProfileData('201'));
    expect(profile.message!.profile!.companyname).toBe(users.partner.login.companyname);
    const offer = offerOf('partner');
    // A partner accepts without naming a driver or vehicle; both are filled in afterwards by
    // partnerNameEdit.
    expect(JSON.parse(await OffersAPIService.partnerAcceptOffer(offer)).message.result).toContain(offer);
    const list = JSON.parse(await PartnerApiService.partnerVehList('201')).message;
    // The second entries are used, so a backend that simply kept the first driver and vehicle
    // would be noticed when the names are compared.
    const [driver, vehicle] = [list.drivers[1], list.vehicles[1]];
    expect(
      await PartnerApiService.partnerNameEdit(offer, String(driver._driverid), String(vehicle.sbdid)),
    ).toBe(200);
    const details = JSON.parse(await OffersAPIService.getAcceptDetailsData(offer)).message[0];
    expect([details.drivername, details.vehiclereg]).toEqual([driver.subbyname, vehicle.sbdsbdregno]);
  });

  it("a subcontractor's driver reads the profile, the linked vehicle and the subby statements", async () => {
    signInAs(users.subby.token);
    const profile = subContructorModelFromJson(
      await SubConDriversDriverPfData.getSubConDriversDriverProfleData(),
    );
    expect(profile.message![0]!.companyname).toBeTruthy();
    // The bare driver ID is enough here, because the method adds the "subby-" prefix itself.
    const linked = subContructorLowerModelFromJson(
      await SubConDriversDriverPfData.getSubConLindedVehData('103'),
    );
    expect(linked.message![0]!.vehicle!.sbdregno).toBeTruthy();
    const m = STATEMENT_MONTHS[0]!;
    // Type 3 leads to the subcontractor path, and the first seeded month holds two statements for
    // this driver.
    expect(
      JSON.parse(await StatementAPIService.getStatementData('103', 3, m.searchdrmdt, m.searchtodt)).message,
    ).toHaveLength(2);
  });
});
