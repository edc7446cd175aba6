/*
 * Draws the detail screen for one offer and lets the driver accept it. The screen holds a detail
 * record in the shared provider under its booking ID, asks for the data unless it was fetched
 * ahead, and redraws when the provider notifies. The answer text is decoded into an offer, which
 * the card shows as route, figures, payment and an accept button. Accepting hands the offer, the
 * driver type and the vehicle dialog to takeOffer, whose outcome decides whether the screen moves
 * on or shows a message. The dialog returns only a yes or no; the "Later" choice is recorded in
 * the shared dialogChoices.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import paymentCard from '../../../assets/images/statementPageIcons/payment_card.svg';
import { display } from '../../../models/recordText';
import { offerJobDetailsFromJson, type Message as Offer } from '../../../models/offerJobDetailsModel';
import type { VehicleListModel } from '../../../models/vehicleListModel';
import { useTr, tr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { vibration } from '../../../services/platform/vibration';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { navigationBarProvider } from '../../../services/providers/navigationBarProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { useNotifier } from '../../../utils/changeNotifier';
import { success } from '../../../utils/constants';
import { Helper } from '../../../utils/helper';
import { repairMoneyText } from '../../../utils/moneyText';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { HtmlText } from '../../../widgets/HtmlText';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { JobStats } from '../../../widgets/JobStats';
import { LineIcon } from '../../../widgets/LineIcon';
import { Picture } from '../../../widgets/Picture';
import { SpecialSeat } from '../../../widgets/SpecialSeat';
import { TimeLineWidget } from '../../../widgets/TimeLineWidget';
import { showTopMessageBar } from '../../../widgets/TopMessageBar';
import { SelectVehicleDialogBox } from '../../../widgets/dialogBoxs/SelectVehicleDialogBox';
import { dialogChoices } from '../../../widgets/dialogBoxs/dialogChoices';
import { jobIcons } from '../../../widgets/jobIcons';
import { customLoader } from '../../../widgets/loaders';
import { usePageEntryId } from '../../../widgets/pageContext';
import { afterTaken, nameOfferScreen } from './offerDetailsActions';
import { canAccept, driverTypeOf, takeOffer } from './takeOffer';
import './offerDetails.css';

/**
 * First half of the key under which the provider keeps this screen's record; the booking ID is the
 * second half. Holding, taking ahead, reading and releasing must all use the same pair, or the
 * screen would read a record other than the one it holds.
 */
const DETAIL = 'offer';

/** The "Assign Vehicle" dialog; resolves true for "Submit" or "Later", false for a tap outside or back. */
async function showMyDialog(vehicles: VehicleListModel): Promise<boolean> {
  const answered = await navigatorKey.showDialog<boolean>(
    (close) => (
      <div className="assign-vehicle-dialog">
        <h2 className="assign-vehicle-title">{tr('Assign Vehicle')}</h2>
        <SelectVehicleDialogBox vehicleListModel={vehicles} />
        <button type="button" className="offer-detail-button" onClick={() => close(true)}>
          {tr('Submit')}
        </button>
        <button
          type="button"
          className="assign-vehicle-later"
          onClick={() => {
            // "Submit" and "Later" both close with true, so the caller can't tell them apart by
            // the result. The zero written here carries the difference, and it has to be set
            // before close, because the code awaiting the dialog may read the choice as soon as it
            // resolves.
            dialogChoices.dropDownSelectedVehicleID = 0;
            close(true);
          }}
        >
          {tr('Later')}
        </button>
      </div>
    ),
    { barrierDismissible: true, name: 'assignVehicle' },
  );
  // A dismissed dialog gives no true answer, so comparing strictly turns any such result into a
  // plain false.
  return answered === true;
}

/**
 * The cancel flag is tested first and wins over the allocation: an offer with isbookingcancel true
 * and allocation 3 reads "Cancelled", not "Hard Allocated". A null or absent flag counts as not
 * cancelled here.
 */
function Chip({ offer }: { offer: Offer }) {
  const t = useTr();
  if (offer.isbookingcancel === true)
    return <span className="offer-detail-chip offer-detail-chip-cancelled">Cancelled</span>;
  // Only allocation 3 gets its own wording; 1, 2 and null all fall through to "Available".
  return (
    <span className="offer-detail-chip offer-detail-chip-open">
      {offer.bookingallocationty === 3 ? t('Hard Allocated') : t('Available')}
    </span>
  );
}

/**
 * Rows follow the journey: pick-up, then a flight or train row, then via addresses, then drop-off.
 * The pick-up and drop-off rows are drawn even when their texts are missing, while the middle rows
 * appear only when there is something for them.
 */
function Route({ offer }: { offer: Offer }) {
  const t = useTr();
  // The extra type is compared as text, '1' for a flight and '4' for a train, so at most one of
  // the two rows is drawn. A missing extra record or another type draws neither.
  const extra = offer.pickup_extra_info;
  // A null via address becomes an empty list, so the length test below skips the row instead of
  // failing.
  const via = offer.viaaddress ?? [];
  return (
    <div className="offer-detail-route">
      <TimeLineWidget
        icon=""
        kind={1}
        lines={[display.text(offer.puaddr)]}
        title={display.text(offer.pusortname)}
      />
      {extra?.type === '1' && (
        <TimeLineWidget
          icon={jobIcons.aeroplaneNew}
          kind={2}
          lines={[display.text(extra.flight_number), display.text(extra.flighteta)]}
          title={display.text(extra.title)}
        />
      )}
      {extra?.type === '4' && (
        <TimeLineWidget
          icon={jobIcons.train}
          kind={2}
          lines={[display.text(extra.trainno), '']}
          title={display.text(extra.title)}
        />
      )}
      {via.length > 0 && <TimeLineWidget icon="" kind={3} lines={[via]} title={t('Via Address')} />}
      <TimeLineWidget
        icon=""
        kind={4}
        lines={[display.text(offer.dropaddr), '']}
        title={display.text(offer.drpsortname)}
      />
    </div>
  );
}

/**
 * Purely a drawing of the offer passed in: it keeps no state and leaves accepting to onAccept. The
 * accept button is present only when canAccept allows this offer, so that rule lives in one place
 * outside the card.
 */
function OfferCard({ offer, onAccept }: { offer: Offer; onAccept: () => void }) {
  const t = useTr();
  const journey = offer.journydata;
  // One positive count is enough to show the seat section, and null counts as 0. For example,
  // null, 0 and 2 give true, while null, 0 and 0 give false and the section is left out.
  const seats = [offer.childseat, offer.babyseat, offer.boosterseat].some((n) => (n ?? 0) > 0);
  const note = display.text(offer.drivernote);
  const payment = display.text(offer.paymentty);
  // The price needs both an amount and is_prices_view being exactly true; a null flag hides it
  // just as false does. The null result then drops the whole price paragraph, so no empty line is
  // left under the payment type.
  const price =
    offer.wt_text !== null && offer.is_prices_view === true ? repairMoneyText(offer.wt_text) : null;
  return (
    <div className="offer-detail-card" data-testid="offer-detail-card">
      <div className="offer-detail-header">
        <h1 className="offer-detail-job-id">
          {t('Job ID - #')}
          {display.int(offer.bookingid)}
        </h1>
        <button
          type="button"
          className="offer-detail-close"
          aria-label="close"
          onClick={() => navigatorKey.pop()}
        >
          <LineIcon icon={closeCircleOutline} />
        </button>
      </div>
      <Chip offer={offer} />
      <div className="offer-detail-when">
        <div className="offer-detail-when-row">
          <Picture className="offer-detail-icon" src={jobIcons.calenderNew} />
          <span className="offer-detail-date">{display.text(offer.pickupdt_display)}</span>
        </div>
        <div className="offer-detail-when-row offer-detail-when-time">
          <Picture className="offer-detail-icon" src={jobIcons.clock} />
          <span className="offer-detail-time">{display.text(offer.pickuptm)}</span>
          {journey !== null && (
            <span
              className={`offer-detail-time offer-detail-dtdiff ${journey.four_hours_left === true ? 'offer-detail-dtdiff-soon' : 'offer-detail-dtdiff-later'}`}
            >
              {`  (${display.text(journey.dtdiff)})`}
            </span>
          )}
        </div>
      </div>
      <Route offer={offer} />
      <JobStats
        passengers={display.int(offer.noofpassenger)}
        bigLuggage={display.int(offer.biglugg)}
        midLuggage={display.int(offer.midlugg)}
      />
      <hr className="offer-detail-divider" />
      {seats && <SpecialSeat job={offer} />}
      {note !== '' && (
        <div className="offer-detail-note">
          <span className="offer-detail-note-label">{t('Driver Note :')}</span>
          <HtmlText html={note} testId="offer-detail-note" />
        </div>
      )}
      <JobAndVehicleType
        jobType={display.text(offer.bookingtype)}
        vehicleType={display.text(offer.vehicletype)}
      />
      <div className="offer-detail-payment">
        <div className="offer-detail-payment-row">
          <Picture className="offer-detail-icon" src={paymentCard} />
          <span className="offer-detail-payment-label">{t('Payment Type :')}</span>
          <span className="offer-detail-payment-type">{payment}</span>
        </div>
        {price !== null && (
          <p
            className={`offer-detail-price ${payment === t('Cash') ? 'offer-detail-price-cash' : 'offer-detail-price-other'}`}
            data-testid="offer-detail-price"
          >
            {price}
          </p>
        )}
      </div>
      {canAccept(offer) && (
        <button type="button" className="offer-detail-button offer-detail-accept" onClick={onAccept}>
          {t('Accept Job')}
        </button>
      )}
    </div>
  );
}

/** The offer as the backend sent it; an answer without a job holds nothing to draw. */
function decodeOffer(text: string): Offer | null {
  // The message is a list and only its first entry is used. A missing message and an empty list
  // both end as null, which leads to the "No Data Found" text.
  const offer = offerJobDetailsFromJson(text).message?.[0] ?? null;
  console.debug(text);
  console.debug(offer?.wt_text ?? null);
  return offer;
}

/** One offer in full, with "Accept Job". */
export function AvailableOfferDetails({ bookingId }: { bookingId: string }) {
  const t = useTr();
  const provider = useNotifier(futureDataProvider());
  useNotifier(navigationBarProvider());
  // Identifies this page's own navigation entry; it is given to nameOfferScreen on opening and to
  // afterTaken once the offer is taken, so both act for the same entry.
  const entryId = usePageEntryId();
  // The initializer function runs at the first drawing only, so the driver type stays the same for
  // as long as this screen is mounted.
  const [driverType] = useState(() => driverTypeOf());
  const [isLoading, setLoading] = useState(false);

  // Runs again when the booking changes: going from '101' to '102' first cleans up with '101' and
  // then sets up with '102', so a hold and its release always carry the same ID.
  useEffect(() => {
    const leave = nameOfferScreen(entryId, bookingId);
    // The hold comes before anything is taken or requested, so the record is already claimed by
    // the time an answer can arrive.
    provider.holdDetail(DETAIL, bookingId);
    // A realtime opening asked for the details already, ahead of this screen.
    const ahead = provider.takeDetailAhead(DETAIL, bookingId);
    // A zero timeout puts the request behind the current work, letting the screen appear first.
    // The empty catch stops a failed request from becoming an unhandled rejection.
    const afterFirstFrame = setTimeout(() => {
      if (!ahead) provider.getProviderOfferDetailsData(bookingId).catch(() => undefined);
    }, 0);
    // Clearing the timer first means a screen closed straight away never sends its request. The
    // release then undoes the hold above, and leave ends what nameOfferScreen began.
    return () => {
      clearTimeout(afterFirstFrame);
      provider.releaseDetail(DETAIL, bookingId);
      leave();
    };
  }, [provider, bookingId, entryId]);

  // The provider notifies often (every list reload); the hook decodes each answer once, so the same text
  // never holds up a new offer's first drawing.
  const details = useHeldRecord(provider.detailData(DETAIL, bookingId), decodeOffer);

  // Receives the offer from the card being drawn, so a tap acts on what the driver sees even if
  // the record was replaced since an earlier drawing.
  const accept = (offer: Offer) => {
    vibration().play(success);
    setLoading(true);
    // The loader stays up until takeOffer settles and is removed before the outcome is handled, so
    // a message or a page change doesn't appear beneath it. Outcome kinds other than the three
    // below only remove the loader and leave the offer on screen.
    void takeOffer(offer, driverType, showMyDialog).then((outcome) => {
      setLoading(false);
      if (outcome.kind === 'taken') afterTaken(outcome.result, entryId);
      else if (outcome.kind === 'noVehicle') Helper.showSnackBar('error', t('No Data Found!'));
      else if (outcome.kind === 'failed') showTopMessageBar('error', t('Sorry something went wrong'));
    });
  };

  // The loader is a sibling of the scroller rather than part of it, so it neither scrolls with the
  // card nor replaces it while an offer is being taken.
  return (
    <>
      {/* A plain scroller: a new offer's screen must draw at once, without a web component to set up first. */}
      <div className="offer-details">
        <div className="offer-details-safe">
          <HeldRecordView
            record={details}
            noData={<div className="centered offer-detail-no-data">{t('No Data Found')}</div>}
          >
            {(found) => <OfferCard offer={found} onAccept={() => accept(found)} />}
          </HeldRecordView>
        </div>
      </div>
      {isLoading && customLoader()}
    </>
  );
}
