import { acceptJobResponseModelFromJson } from '../../../models/acceptOfferResponseModel';
import type { Message as Offer } from '../../../models/offerJobDetailsModel';
import { machineText } from '../../../models/recordText';
import { vehicleListModelFromJson, type VehicleListModel } from '../../../models/vehicleListModel';
import { BodyDecodeError } from '../../../services/apiBase';
import { OffersAPIService } from '../../../services/api/offersAPIService';
import { loginKind } from '../../../services/loginKind';
import { PrefKeys, prefText } from '../../../services/preferenceService';
import { errorText } from '../../../utils/errorText';
import { dialogChoices } from '../../../widgets/dialogBoxs/dialogChoices';

/** How taking an offer ended; the screen turns each into what the driver sees. */
export type TakeOutcome =
  /** The backend answered 200; `result` is its text for the driver, null when the answer held none. */
  | { kind: 'taken'; result: string | null }
  | { kind: 'noVehicle' }
  | { kind: 'dismissed' }
  | { kind: 'failed'; reason: string };

/** The vehicle-list prefix of the login's type: "owner-", "fleet-" or "subby-"; any other type has none. */
export function driverTypeOf(): string | undefined {
  const word = loginKind().typeWord;
  return word === '' ? undefined : `${word}-`;
}

/** Whether the offer can be taken from its screen: a bid the controller does not accept cannot. */
export function canAccept(offer: Pick<Offer, 'isbidding' | 'is_accept_bid'>): boolean {
  return !(offer.isbidding === 1 && offer.is_accept_bid === false);
}

/**
 * Opens the vehicle choice with the driver's vehicles; resolves true when the driver answered ("Submit" or
 * "Later"), false when the dialog was closed otherwise. The pick is left in `dialogChoices`.
 */
export type VehicleDialog = (vehicles: VehicleListModel) => Promise<boolean>;

class TakeFailure extends Error {}

/**
 * Only a status other than 200 is a refusal; a 200 whose answer cannot be read may still have taken the
 * offer, so it is handled as taken, without a text to show.
 */
function answeredWithout(bookingId: string, why: string): TakeOutcome {
  console.debug(`Offer ${bookingId} answered 200 without a result: ${why}`);
  return { kind: 'taken', result: null };
}

async function vehicleFor(
  offer: Offer,
  driverType: string | undefined,
  showDialog: VehicleDialog,
): Promise<string | { kind: 'noVehicle' } | { kind: 'dismissed' }> {
  // Without a login kind there is no vehicle list to ask for.
  if (driverType === undefined) throw new TakeFailure('the login kind is not known');
  const answer = vehicleListModelFromJson(
    await OffersAPIService.vehicleList(driverType + prefText(PrefKeys.driverId)),
  );
  if (answer.message === null) throw new TakeFailure('the vehicle list has no "message"');
  // Counted as the backend sent them: the count decides between the only vehicle, the offer's own and the
  // dialog. An entry without an ID is only left out of the dialog's choices.
  const vehicles = answer.message;
  console.debug(`Vehicle List Length: ${vehicles.length}`);
  const [only] = vehicles;
  if (only === undefined) return { kind: 'noVehicle' };
  if (vehicles.length === 1) return machineText(only._vehid);
  if (offer.isbidding === 0) return offer.vehicleid;
  if (!(await showDialog(answer))) return { kind: 'dismissed' };
  return machineText(dialogChoices.dropDownSelectedVehicleID);
}

/**
 * Takes an offer: a partner at once; a driver with the only vehicle, with the offer's own vehicle for a
 * plain offer, or with the vehicle picked in the dialog. Never throws: a refused request (a status other
 * than 200, or none) or a vehicle list that does not decode comes back as "failed", so the screen can take
 * its overlay down.
 */
export async function takeOffer(
  offer: Offer,
  driverType: string | undefined,
  showDialog: VehicleDialog,
): Promise<TakeOutcome> {
  const bookingId = machineText(offer.bookingid);
  try {
    const isPartner = loginKind().partnerFlag;
    if (isPartner === null) throw new TakeFailure('the login does not say whether it is a partner');
    let vehicle = '';
    if (!isPartner) {
      const chosen = await vehicleFor(offer, driverType, showDialog);
      if (typeof chosen !== 'string') return chosen;
      vehicle = chosen;
    }
    let text: string;
    try {
      text = isPartner
        ? await OffersAPIService.partnerAcceptOffer(bookingId)
        : await OffersAPIService.acceptOffer(bookingId, vehicle);
    } catch (e) {
      // A 200 whose body is not text: the backend may have taken the offer all the same.
      if (e instanceof BodyDecodeError) return answeredWithout(bookingId, errorText(e));
      throw e;
    }
    console.debug(text);
    let result: string | null;
    try {
      result = acceptJobResponseModelFromJson(text).message?.result ?? null;
    } catch (e) {
      return answeredWithout(bookingId, errorText(e));
    }
    if (result === null) return answeredWithout(bookingId, 'the answer has no "message" "result"');
    return { kind: 'taken', result };
  } catch (e) {
    const reason = errorText(e);
    console.debug(`Taking offer ${bookingId} failed: ${reason}`);
    return { kind: 'failed', reason };
  }
}
