/*
 * Fetches the driver's job lists, counts and job details, accepts jobs, and looks up flight links
 * and vehicles. Most methods build a path, send it through ApiBase and hand back okBody's text
 * unparsed; the job count alone is turned into a model here. The two flight methods share one
 * helper that rewraps failures, and the two accept methods post different bodies to one path.
 * Nothing is kept between calls.
 */
import { totalOfferFromJson, type TotalOffer } from '../../models/totalOffer';
import { ApiBase, seg } from '../apiBase';
import { errorText } from '../../utils/errorText';
import { API_ERROR, ApiError, lang, okBody } from './apiCall';

const P = '/api/v1/web/driver/app/profile';
/**
 * Both accept methods append lang() straight to this path, so it carries no query of its own.
 */
const ACCEPT_JOB = '/api/v1/web/driver/app/action/accept/job';

// The flight-link calls put the failure text behind the common one, so a refused status reads it twice.
async function flightLinks(bookingId: string, type: 'pickup' | 'dropoff'): Promise<string> {
  try {
    const path = `/api/v1/booking/summary/flight/link/app?bookingid=${seg(bookingId)}&type=${type}`;
    console.debug(path);
    // Awaited inside the try, so a failed request and a throw from okBody both reach the catch
    // below.
    return okBody(await ApiBase.getRequest(path), 'declared');
  } catch (e) {
    // An ApiError keeps its status code through the rewrap, so a caller can still branch on it;
    // any other failure gets undefined.
    throw new ApiError(API_ERROR + errorText(e), e instanceof ApiError ? e.statusCode : undefined);
  }
}

/** The backend calls behind the job lists, counts and job screens. */
export const OffersAPIService = {
  async getAvailableOffersListData(): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/offerjob/list${lang()}`), 'utf8');
  },

  async getAcceptedOffersListData(): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/acceptjob/list/api${lang()}`), 'utf8');
  },

  async getCompleteSectionData(): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/completejob/list${lang()}`), 'utf8');
  },

  /** The two job counts; an answer without a "message" object fails. */
  async getTotalOfferCount(): Promise<TotalOffer> {
    const record = totalOfferFromJson(okBody(await ApiBase.getRequest(`${P}/job/count`), 'declared'));
    // Past this check message is not null, but a single missing count is let through and logged as
    // "null".
    if (record.message === null) throw new Error('TotalOffer: field "message" is missing');
    console.debug(`Acceptjobcount : ${record.message.acceptjobcount ?? 'null'}`);
    console.debug(`Offerjobcount : ${record.message.offerjobcount ?? 'null'}`);
    return record;
  },

  async getOfferDetailsData(bookingId: string): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/offerjob/details/app/${seg(bookingId)}${lang()}`), 'utf8');
  },

  async getAcceptDetailsData(bookingId: string): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/acceptjob/details/${seg(bookingId)}${lang()}`), 'utf8');
  },

  async getCompletedDetailsData(bookingId: string): Promise<string> {
    return okBody(
      await ApiBase.getRequest(`${P}/completejob/details/app/${seg(bookingId)}${lang()}`),
      'utf8',
    );
  },

  async acceptOffer(bookingId: string, vehId: string): Promise<string> {
    const body = { vehId, bookingId };
    console.debug(body);
    return okBody(await ApiBase.postRequest(body, ACCEPT_JOB + lang(), true), 'utf8');
  },

  async partnerAcceptOffer(bookingId: string): Promise<string> {
    // Has a key that acceptOffer's body lacks, subby_driverid; PartnerApiService.partnerNameEdit
    // sends a driver and vehicle for a booking on a separate path.
    const body = { vehId: '', subby_driverid: '', bookingId };
    return okBody(await ApiBase.postRequest(body, ACCEPT_JOB + lang(), true), 'utf8');
  },

  /** typeAndId: "owner-", "fleet-" or "subby-" followed by the driver ID. */
  async vehicleList(typeAndId: string): Promise<string> {
    // Prefix and ID go through seg joined, as in "fleet-12", whereas
    // PartnerApiService.partnerVehList writes "subby-" itself and encodes the ID alone.
    return okBody(await ApiBase.getRequest(`/api/v1/booking/load/drivers/${seg(typeAndId)}`), 'declared');
  },

  async downloadNameCard(bookingId: string): Promise<string> {
    const path = `/api/v1/web/driver/app/action/namecard/download/${seg(bookingId)}`;
    return okBody(await ApiBase.getRequest(path), 'declared');
  },

  getFlightDetailsList(bookingId: string): Promise<string> {
    return flightLinks(bookingId, 'pickup');
  },

  getDropOffFlightDetailsList(bookingId: string): Promise<string> {
    return flightLinks(bookingId, 'dropoff');
  },
};
