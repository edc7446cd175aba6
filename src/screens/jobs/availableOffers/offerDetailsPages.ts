import { realtimeOfferPageName } from '../../../services/realtime/pusherService';

/** The page name a list card opens an offer's details under. */
export const offerDetailsPageName = 'AvailableOfferDetails';

/** An offer detail screen, whether a card or the realtime handler opened it. */
export function isOfferDetailsPage(name: string): boolean {
  return name === offerDetailsPageName || name === realtimeOfferPageName;
}
