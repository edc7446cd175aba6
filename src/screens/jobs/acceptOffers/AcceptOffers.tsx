/*
 * Draws the list of accepted jobs in an ongoing and an upcoming section and decides what a tap on
 * a card does. The list text held by the shared data provider is decoded into two arrays, which
 * pass through the section list to the cards. A pull to refresh asks the provider for new data,
 * and the provider's notifications redraw the screen. When an opened job screen closes, a callback
 * travels back up from the card so that the tab records itself as the current page and draws
 * again.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { acceptListFromJson, type AllJob } from '../../../models/accept_offer';
import { display } from '../../../models/recordText';
import { LocalizationService, tr, useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { vibration } from '../../../services/platform/vibration';
import { loginKind } from '../../../services/loginKind';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { error } from '../../../utils/constants';
import { env } from '../../../utils/env';
import { errorText } from '../../../utils/errorText';
import { Helper } from '../../../utils/helper';
import { PageNames } from '../../../utils/pageNames';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { NoData } from '../../../widgets/NoData';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { OrDivider } from '../../../widgets/OrDivider';
import { SimpleBtn } from '../../../widgets/SimpleBtn';
import { PickUpDropOff } from '../../../widgets/TimeLineWidget';
import { cancelStamp, jobIcons } from '../../../widgets/jobIcons';
import { openAcceptDetails } from './openAcceptDetails';
import './acceptOffers.css';

type Section = 'ongoing' | 'upcoming';

/**
 * Both arrays are present here, though either may be empty; a list that is null in the answer
 * never gets this far.
 */
interface Sections {
  ongoing: AllJob[];
  upcoming: AllJob[];
}

/** The two sections of a list answer; an answer without both holds nothing to draw. */
function decodeSections(text: string): Sections | null {
  const { message } = acceptListFromJson(text);
  const ongoing = message?.ongoingBookings;
  const upcoming = message?.upcomingBookings;
  // Null and empty differ: two empty lists pass and end in "No Jobs Available", while one null
  // list discards the whole answer, even if the other holds jobs, and ends in "No Data Found".
  if (ongoing === null || ongoing === undefined || upcoming === null || upcoming === undefined) return null;
  return { ongoing, upcoming };
}

/**
 * Starts the list and the counts requests side by side without waiting for either. Each has its
 * own catch, so one failing neither stops the other nor leaves an unhandled rejection.
 */
function refreshAccepted(): void {
  const provider = futureDataProvider();
  provider.getProviderAcceptOfferData().catch(() => undefined);
  provider.getTotalOfferCountData().catch((e: unknown) => console.debug(`Counts: ${errorText(e)}`));
}

/**
 * Read anew at each call, so a tap follows the login kind of that moment. A flag that is not
 * exactly true counts as a driver.
 */
const isPartner = () => loginKind().partnerFlag === true;
/** Accepted, and the controller has not approved it yet; a job without the value is not under review. */
const isUnderReviewAtStart = (job: AllJob) => job.booking_status === 2 && job.iscontrolleraccept === 0;

function NoteDialog({ close }: { close: () => void }) {
  const t = useTr();
  return (
    <div className="review-dialog">
      <h2 className="review-dialog-title">{t('Please note!')}</h2>
      <p className="review-dialog-text">
        {t('You have already accepted this job. Wait until its get approved from controller.')}
      </p>
      <button type="button" className="review-dialog-okay" onClick={close}>
        {t('Okay')}
      </button>
    </div>
  );
}

/** The "Please note!" dialog over the tab; completes when it closes, by "Okay" or a tap outside. */
export async function _showDialog(): Promise<void> {
  await navigatorKey.showDialog((close) => <NoteDialog close={() => close()} />, {
    barrierDismissible: true,
    name: 'reviewNotice',
  });
}

/**
 * For a partner the button does nothing at all, because its wrapper also keeps the tap from the
 * card. A driver gets the error vibration and the dialog, which is not waited for.
 */
function reviewNotice(): void {
  if (isPartner()) return;
  vibration().play(error);
  void _showDialog();
}

function dateAndJobInfo(date: string, bookingId: number | null, t: typeof tr) {
  return (
    <div className="accept-line">
      <img className="accept-line-icon" src={jobIcons.calenderNew} alt="" />
      <span className="job-card-date">{date}</span>
      <span className="job-card-number">{`${t('Job')} #: ${display.int(bookingId)}`}</span>
    </div>
  );
}

/**
 * A cancelled job keeps its status text and only changes the badge's class. Without a time left
 * the brackets stay, drawn as "()".
 */
function timeAndBookingStatus(
  status: string,
  cancelled: boolean,
  time: string,
  timeLeft: string,
  fourHoursLeft: boolean,
) {
  return (
    <div className="accept-line accept-time-line">
      <img className="accept-line-icon" src={jobIcons.clock} alt="" />
      <span className="job-card-time">{time}</span>
      <span className={fourHoursLeft ? 'job-card-time-left' : 'job-card-time-left job-card-time-left-far'}>
        {`  (${timeLeft})`}
      </span>
      <span className={cancelled ? 'accept-status accept-status-cancelled' : 'accept-status'}>{status}</span>
    </div>
  );
}

/**
 * Only an exact 0 shows the button; null shows the details bar. The booking status plays no part
 * here, so a job with status 3 and value 0 shows "Under Review" while a tap elsewhere on its card
 * still opens it.
 */
function jobTypeContainer(jobType: string, vehicle: string, controllerAccept: number | null, t: typeof tr) {
  return (
    <>
      <div className="accept-type-box">
        <div className="accept-type-half">
          <span className="accept-type-label">{t('Job Type:')}</span>
          <span className="accept-type-value">{jobType}</span>
        </div>
        <div className="accept-type-half">
          <span className="accept-type-label">{t('Vehicle:')}</span>
          <span className="accept-type-value">{vehicle}</span>
        </div>
      </div>
      {controllerAccept === 0 ? (
        // The notice is the button's own: the tap never reaches the card below it.
        <div className="accept-review-btn" onClick={(e) => e.stopPropagation()}>
          <SimpleBtn
            width="100%"
            height={40}
            radius={4}
            color="var(--app-accent-pale)"
            fontSize={20}
            fontWeight={800}
            text={t('Under Review')}
            onTap={reviewNotice}
          />
        </div>
      ) : (
        <div className="accept-details-bar">
          <span>{t('View Full Details')}</span>
          <IonIcon className="accept-details-arrow" icon={playForward} aria-hidden="true" />
        </div>
      )}
    </>
  );
}

function AcceptCard({ job, section, onClosed }: { job: AllJob; section: Section; onClosed: () => void }) {
  const t = useTr();
  // Drawing asks for exactly true, whereas a tap asks for exactly false. A job with null here
  // therefore carries no stamp and still does not open.
  const cancelled = job.isbookingcancel === true;
  const bookingId = job.bookingid;

  // Without a booking number there is nothing to open. Otherwise onClosed runs once the promise of
  // the job screen resolves, which is when that screen has closed.
  const open = (title: string) => {
    if (bookingId === null) return;
    void openAcceptDetails(String(bookingId), title).then(onClosed);
  };
  const tap = () => {
    if (section === 'ongoing') {
      // The role is not asked here: status 2 with controller value 0 is refused for drivers and
      // partners alike, while status 3 with 0 opens. Every refusal in this section shows the
      // warning bar.
      if (!isUnderReviewAtStart(job) && job.isbookingcancel === false && bookingId !== null) {
        open(tr('ONGOING JOB'));
      } else {
        Helper.showSnackBar('warning', tr('Cannot View Booking'));
      }
      return;
    }
    // Upcoming jobs are refused silently. A partner passes this check, so status 2 with controller
    // value 0 opens for a partner and does nothing for a driver.
    if (!isPartner() && isUnderReviewAtStart(job)) return;
    if (job.isbookingcancel !== false) return;
    open(tr('UPCOMING JOB'));
  };

  // The ongoing stamp follows the current language; the upcoming one is the same image in every
  // language.
  const stamp =
    section === 'ongoing'
      ? cancelStamp(LocalizationService.getCurrentLocale().languageCode)
      : `${env.siteOrigin}/assets/images/icons/cancel_for_app.png`;

  return (
    <div className="accept-card" role="button" tabIndex={0} onClick={tap} data-testid={`${section}-card`}>
      {dateAndJobInfo(display.text(job.pickupdt_display), bookingId, t)}
      {timeAndBookingStatus(
        display.text(job.booking_status_text),
        cancelled,
        display.text(job.pickuptm),
        display.text(job.journydata?.dtdiff),
        job.journydata?.four_hours_left === true,
      )}
      <div className="accept-route">
        <PickUpDropOff job={job} codes />
      </div>
      {jobTypeContainer(
        display.text(job.bookingtype),
        display.text(job.vehicletype),
        job.iscontrolleraccept,
        t,
      )}
      {cancelled ? <img className="accept-cancel-stamp" src={stamp} alt="Cancelled" /> : null}
    </div>
  );
}

function AcceptedSections({ sections, onClosed }: { sections: Sections; onClosed: () => void }) {
  const t = useTr();
  const { ongoing, upcoming } = sections;
  if (ongoing.length === 0 && upcoming.length === 0) {
    return (
      <div className="accept-screen-tall">
        <NoData message={t('No Jobs Available')} />
      </div>
    );
  }
  // The prefixes keep the keys of the two sections apart, since both count from 0 under one
  // parent. Keys go by position, so a card that gains state of its own would hand it to whichever
  // job takes its place after a reload.
  return (
    <div className="accept-list" data-testid="accept-list">
      {ongoing.length > 0 ? <OrDivider text={t('ONGOING JOBS')} /> : null}
      {ongoing.map((job, i) => (
        <AcceptCard key={`o${i}`} job={job} section="ongoing" onClosed={onClosed} />
      ))}
      {upcoming.length > 0 ? <OrDivider text={t('UPCOMING JOBS')} /> : null}
      {upcoming.map((job, i) => (
        <AcceptCard key={`u${i}`} job={job} section="upcoming" onClosed={onClosed} />
      ))}
    </div>
  );
}

/** The accepted jobs, ongoing and upcoming; a card opens its job's screen unless the job is refused. */
export function AcceptOffers() {
  const t = useTr();
  const provider = useNotifier(futureDataProvider());
  // Every notification of the provider (an offer opening, a count) redraws this tab; the hook decodes
  // each list once.
  const sections = useHeldRecord(provider.acceptOfferData, decodeSections);
  // The count itself is unused; raising it forces a render, which picks up a list the provider
  // replaced without notifying.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    SharedServices.screenTracer(PageNames.acceptOffers);
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDetailsClosed = () => {
    // A tab that is gone meanwhile names nothing: the screen on view has named itself.
    if (!mounted.current) return;
    // The job screen may have stored its own page name and job number meanwhile; this puts the
    // tab's name back and empties the job number.
    SharedServices.screenTracer(PageNames.acceptOffers);
    redraw();
  };

  return (
    <IonContent className="accept-content">
      <PullToRefresh name="accepted" onRefresh={refreshAccepted} />
      <HeldRecordView record={sections} noData={<p className="accept-no-data-found">{t('No Data Found')}</p>}>
        {(found) => <AcceptedSections sections={found} onClosed={onDetailsClosed} />}
      </HeldRecordView>
    </IonContent>
  );
}
