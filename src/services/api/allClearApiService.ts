import { env, isTokenOrigin } from '../../utils/env';
import { ApiBase } from '../apiBase';
import { httpTransport, type FormPart } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { API_ERROR, ApiError, require200 } from './apiCall';

/** One receipt photo of the upload. */
export interface TicketFile {
  bytes: Uint8Array;
  /** The last segment of the photo's path. */
  fileName: string;
  /** "image/" and the subtype the completion screen sets. */
  contentType: string;
}

export const UPLOAD_PATH = '/upload-parking-ticket/';

/** Clearing a job: its parking amount and note, and the photos of its parking receipts. */
export const AllClearApiService = {
  async clearApiService(bookingId: string, extranote: string, parkamount: string): Promise<number> {
    const body = { parkamount, otemletf: true, extranote, bookingId };
    require200(await ApiBase.postRequest(body, '/api/v1/web/driver/app/action/clear/job', true));
    return 200;
  },

  /**
   * Posts the receipt photos to the company site. A redirect is handed back, not followed, and fails the
   * call like any other status but 200.
   */
  async uploadTicketResponse(bookingId: string, files: readonly TicketFile[]): Promise<number> {
    // One "image" part per photo, the same name repeated, after the two text parts.
    const parts: FormPart[] = [
      { kind: 'text', name: 'bookingid', value: bookingId },
      { kind: 'text', name: 'from_app', value: '1' },
      ...files.map((file): FormPart => ({ kind: 'file', name: 'image', ...file })),
    ];
    const token = prefs.getString(PrefKeys.authToken);
    if (token === null) throw new Error('No login token is stored; the receipts were not sent');
    const url = env.siteOrigin + UPLOAD_PATH;
    if (!isTokenOrigin(url))
      throw new Error('The company site is not configured; the receipts were not sent');
    // No Content-Type of our own: the client writes "multipart/form-data" with the body's boundary.
    const response = await httpTransport().send({
      method: 'POST',
      url,
      headers: { Authorization: `Bearer ${token}` },
      body: { parts },
      noRedirect: true,
    });
    if (response.status !== 200) throw new ApiError(API_ERROR, response.status);
    console.debug(`Parking ticket upload response : ${response.status}`);
    return 200;
  },
};
