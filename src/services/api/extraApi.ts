/*
 * Fetches the contact, privacy and terms texts as strings and posts the contact form, with no
 * parsing of any answer here. No state is kept between the calls, so they can run in any order.
 */
import { ApiBase } from '../apiBase';
import { okBody, require200 } from './apiCall';

const P = '/api/v1/web/driver/app';

/** The contact, privacy and terms pages. */
export const ExtraApi = {
  async contactUsInfoResponse(): Promise<string> {
    return okBody(await ApiBase.getRequest(`${P}/contact-us-info`), 'declared');
  },

  /** The form has no phone field: the subject travels under "phone". */
  async contactUsResponse(message: string, subject: string): Promise<number> {
    // The answer's body is dropped; the 200 returned below is a constant, reached once require200
    // has let the answer through.
    require200(await ApiBase.postRequest({ phone: subject, message }, `${P}/contact-us`, true));
    return 200;
  },

  async privacyPolicyGetData(): Promise<string> {
    const response = await ApiBase.getRequest(`${P}/privacy`);
    console.debug(`Privacy policy response : ${response.statusCode}`);
    return okBody(response, 'declared');
  },

  async termsConditionGetData(): Promise<string> {
    const response = await ApiBase.getRequest(`${P}/terms-and-conditions`);
    console.debug(`Terms and conditions response : ${response.statusCode}`);
    return okBody(response, 'declared');
  },
};
