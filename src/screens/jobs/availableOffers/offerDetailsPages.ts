import { PageNames } from '../../../utils/pageNames';

/** An offer detail screen, whether a card or the realtime handler opened it. */
export function isOfferDetailsPage(name: string): boolean {
  return name === PageNames.availableOfferDetails || name === PageNames.realtimeOfferDetails;
}
