import { ApiBase, seg, type ApiResponse } from '../apiBase';
import { okBody, require200 } from './apiCall';

const P = '/api/v1/web/driver/app/action';

/** The driver's name card for the passenger, and the draft text for an arrived driver. */
export const MessageService = {
  /** Completes with the whole answer, whose body is the name-card record. */
  async sendNameCard(bookingId: string): Promise<ApiResponse> {
    const response = await ApiBase.postRequest({}, `${P}/namecard/send/${seg(bookingId)}`, true);
    if (response.statusCode !== 200) console.debug(response.body);
    return require200(response);
  },

  /** The passenger name goes as one query value, "&", "#", "+", "%" and "=" encoded too. */
  async sendMessage(bookingId: string, passengerName: string): Promise<string> {
    const path = `${P}/arrived/draft-message/${seg(bookingId)}?passenger_name=${seg(passengerName)}`;
    return okBody(await ApiBase.getRequest(path), 'declared');
  },
};
