/*
 * Fetches the profile and its documents as unparsed text read as UTF-8, with lang() appended to
 * both paths.
 */
import { ApiBase } from '../apiBase';
import { lang, okBody } from './apiCall';

/** The owner or fleet driver's profile and documents. */
export const ProfileApiService = {
  async getFleetOwnerProfleData(): Promise<string> {
    return okBody(await ApiBase.getRequest(`/api/v1/web/driver/app/profile/${lang()}`), 'utf8');
  },

  async getProfileDocument(): Promise<string> {
    return okBody(await ApiBase.getRequest(`/api/v1/web/driver/app/profile/document${lang()}`), 'utf8');
  },
};
