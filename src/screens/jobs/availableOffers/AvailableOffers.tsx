/*
 * Draws the jobs page, with a tab for offers to take and a tab for accepted jobs. The shared
 * provider holds the counts and the pending offer answer. Its notifications redraw the page, and
 * the answer is decoded into card entries on the way to the list. Pulling the list down asks the
 * provider for new data, and the result comes back through that same notification rather than as a
 * return value. A tap on a card leaves the page through openOfferDetails, provided the entry
 * allows it.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { offerListFromJson, type AllJob } from '../../../models/offerList';
import { display } from '../../../models/recordText';
import { useTr } from '../../../services/localizationService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { PusherService } from '../../../services/realtime/pusherService';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { errorText } from '../../../utils/errorText';
import { PageNames } from '../../../utils/pageNames';
import { BottomInfo } from '../../../widgets/BottomInfo';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { NoData } from '../../../widgets/NoData';
import { PickUpDropOff } from '../../../widgets/TimeLineWidget';
import { jobIcons } from '../../../widgets/jobIcons';
import { AcceptOffers } from '../acceptOffers/AcceptOffers';
import { openOfferDetails } from './openOfferDetails';
import './availableOffers.css';
import { IonFooter } from '../../../widgets/laterIonic';

/** The entries a list answer gives cards for; an answer without them holds nothing to draw. */
const decodeOffers = (text: string): AllJob[] | null => offerListFromJson(text).message?.all_jobs ?? null;

/**
 * Starts both requests without waiting for either, so it returns at once and a failure of one does
 * not stop the other.
 */
function refreshOffers(): void {
  const provider = futureDataProvider();
  // The new list and counts show when the provider notifies; their failures show in the views.
  provider.getProviderAvailableOfferData().catch(() => undefined);
  // A failed count request is only logged here, as the list can still be refreshed without it.
  provider.getTotalOfferCountData().catch((e: unknown) => console.debug(`Counts: ${errorText(e)}`));
}

/**
 * Cancellation is tested first and wins over allocation: a cancelled job with bookingallocationty
 * 3 gives "Cancelled", not "Hard Allocated". Any other allocation value, such as 2 or null, falls
 * through to "Available". A missing cancel flag also counts as not cancelled here, although the
 * card's tap handler demands an explicit false, so such a card reads "Available" yet does not
 * open.
 */
function chipOf(job: AllJob, t: (k: string) => string): { text: string; cancelled: boolean } {
  if (job.isbookingcancel === true) return { text: 'Cancelled', cancelled: true };
  return { text: job.bookingallocationty === 3 ? t('Hard Allocated') : t('Available'), cancelled: false };
}

function OfferCard({ job }: { job: AllJob }) {
  const t = useTr();
  const chip = chipOf(job, t);
  const bookingId = job.bookingid;
  // Rebuilt at each drawing from the current job, so a tap after a reload acts on the entry now
  // shown. The numeric ID is passed on as text: 102001 becomes "102001".
  const open = () => {
    // Only an offer known not to be cancelled opens, and only one that names its booking.
    if (job.isbookingcancel === false && bookingId !== null) void openOfferDetails(String(bookingId));
  };
  // The whole card is the tap target, so controls nested in it, such as the timeline's copy
  // buttons, must keep their clicks from reaching it. For the time left, only an explicit true in
  // four_hours_left gives the plain style; false or a missing value adds the "far" class.
  return (
    <div className="offer-card" role="button" tabIndex={0} onClick={open} data-testid="offer-card">
      <div className="offer-line">
        <img className="offer-line-icon" src={jobIcons.calenderNew} alt="" />
        <span className="job-card-date">{display.text(job.pickupdt_display)}</span>
        <span className="job-card-number">{`${t('Job')} #${display.int(bookingId)}`}</span>
      </div>
      <div className="offer-line offer-time-line">
        <img className="offer-line-icon" src={jobIcons.clock} alt="" />
        <span className="job-card-time">{display.text(job.pickuptm)}</span>
        <span
          className={
            job.journydata?.four_hours_left === true
              ? 'job-card-time-left'
              : 'job-card-time-left job-card-time-left-far'
          }
        >
          {`  (${display.text(job.journydata?.dtdiff)})`}
        </span>
        <span className={chip.cancelled ? 'offer-chip offer-chip-cancelled' : 'offer-chip'}>{chip.text}</span>
      </div>
      <div className="offer-route">
        <PickUpDropOff job={job} codes={false} />
      </div>
      <JobAndVehicleType
        jobType={display.text(job.bookingtype)}
        vehicleType={display.text(job.vehicletype)}
      />
      <div className="offer-action-bar">
        <span>{t('View to Accept')}</span>
        <IonIcon className="offer-action-arrow" icon={playForward} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * An empty list is a valid answer and gets its own message. An answer without a list decodes to
 * null and never reaches this component.
 */
function OfferCards({ offers }: { offers: AllJob[] }) {
  const t = useTr();
  if (offers.length === 0) {
    return (
      <div className="jobs-screen-tall">
        <NoData message={t('No Offers Available')} />
      </div>
    );
  }
  // The index keeps keys unique even when two entries share a booking ID. The ID makes React build
  // a new card when another booking takes the same place: after a reload from 1, 2 to 9, the first
  // key changes from "0-1" to "0-9".
  return (
    <div className="offer-list" data-testid="offer-list">
      {offers.map((job, i) => (
        <OfferCard key={`${i}-${display.int(job.bookingid)}`} job={job} />
      ))}
    </div>
  );
}

function OfferListView() {
  const t = useTr();
  const provider = useNotifier(futureDataProvider());
  const offers = useHeldRecord(provider.availableOfferData, decodeOffers);
  // The pull area stands beside the record view, not inside it, so the user can still pull to
  // retry when the record view shows "No Data Found".
  return (
    <IonContent className="jobs-content">
      <PullToRefresh name="offers" onRefresh={refreshOffers} />
      <HeldRecordView record={offers} noData={<p className="jobs-no-data-found">{t('No Data Found')}</p>}>
        {(list) => <OfferCards offers={list} />}
      </HeldRecordView>
    </IonContent>
  );
}

/**
 * Zero or less draws no badge at all, so a tab without jobs shows just its label.
 */
function CountBadge({ count, name }: { count: number; name: string }) {
  if (count <= 0) return null;
  return (
    <span className="jobs-tab-badge" data-testid={`${name}-badge`}>
      {count}
    </span>
  );
}

/** The jobs page: the offers to take and the accepted jobs, each tab with its count. */
export function AvailableOffers() {
  const t = useTr();
  // Subscribing here keeps both badges current, whichever tab is open.
  const provider = useNotifier(futureDataProvider());
  // Chosen once, at the first drawing; the counts never move it afterwards.
  const [tab, setTab] = useState<0 | 1>(() => (provider.offerJobCount === 0 ? 1 : 0));

  // Before the tabs' own start-up: the "Accepted" tab, open from the first drawing, names itself after this.
  useLayoutEffect(() => SharedServices.screenTracer(PageNames.availableOffers), []);
  // The empty dependency list starts the realtime connection once per mount, not at each redraw;
  // opening the page again starts it again. Drawing does not wait for it.
  useEffect(() => {
    void new PusherService().initiatePusherConnection();
  }, []);

  // Position matters: the index is compared with the tab state, where 0 selects the offer list and
  // 1 the accepted jobs. Reordering the entries would pair labels with the wrong view. The array
  // is rebuilt at each drawing so that labels follow the language and counts follow the provider.
  const tabs = [
    { label: t('Offers'), count: provider.offerJobCount, name: 'offers' },
    { label: t('Accepted'), count: provider.acceptJobCount, name: 'accepted' },
  ] as const;

  // Only the selected view is mounted. Returning to the offers mounts that list afresh, and it
  // draws from the answer the provider still holds.
  return (
    <>
      <IonHeader className="jobs-header ion-no-border">
        <div className="jobs-title-bar">
          <h1 className="jobs-title">{t('Jobs')}</h1>
        </div>
        <div className="jobs-tab-band">
          <div className="jobs-tab-bar" role="tablist">
            {tabs.map((tb, i) => (
              <button
                key={tb.name}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? 'jobs-tab jobs-tab-selected' : 'jobs-tab'}
                onClick={() => setTab(i === 0 ? 0 : 1)}
              >
                <span>{tb.label}</span>
                <CountBadge count={tb.count} name={tb.name} />
              </button>
            ))}
          </div>
        </div>
      </IonHeader>
      {tab === 0 ? <OfferListView /> : <AcceptOffers />}
      <IonFooter className="jobs-footer ion-no-border">
        <BottomInfo />
      </IonFooter>
    </>
  );
}
