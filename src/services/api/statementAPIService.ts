import { ApiBase } from '../apiBase';
import { API_ERROR, ApiError, lang, okBody } from './apiCall';

const SEARCH_PATHS: Readonly<Record<number, string>> = {
  1: '/api/v1/owner/driver/statement/search',
  2: '/api/v1/fleet/driver/statement/search',
  3: '/api/v1/subby/driver/statement/search',
};

/** The statement months and the search of one statement period. */
export const StatementAPIService = {
  async getMonthList(): Promise<string> {
    const response = await ApiBase.getRequest(`/api/v1/web/driver/app/statement/month/list${lang()}`);
    if (response.statusCode !== 200) {
      console.debug(response.body);
      throw new ApiError(API_ERROR, response.statusCode);
    }
    return okBody(response, 'utf8');
  },

  /** driverType: the stored driver type; one without a search path fails before anything is sent. */
  async getStatementData(
    driverId: string,
    driverType: number | null,
    searchdrmdt: string,
    searchtodt: string,
  ): Promise<string> {
    const body = { data: { driverId, searchdrmdt, searchtodt } };
    const path = driverType === null ? undefined : SEARCH_PATHS[driverType];
    if (path === undefined)
      throw new Error(`No statement search exists for driver type ${driverType ?? 'null'}`);
    console.debug(ApiBase.url(path));
    return okBody(await ApiBase.postRequest(body, path, true), 'declared');
  },
};
