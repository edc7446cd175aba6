import { ApiBase } from '../apiBase';
import { LocalizationService } from '../localizationService';
import { okBody } from './apiCall';

/** Tells the backend the app's language. */
export const LanguageApiService = {
  /** Sends the language of the moment of the call, so a selector calls it after switching. */
  async changeLanguageOnServer(): Promise<string> {
    const body = { driver_lang: LocalizationService.currentLanguageCode() };
    console.debug(body);
    return okBody(await ApiBase.postRequest(body, '/api/v1/driver/lang/add', true), 'utf8');
  },
};
