import { IonContent, IonIcon } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { acceptListFromJson, type AcceptList, type AllJob } from '../../../models/accept_offer';
import { display } from '../../../models/recordText';
import { LocalizationService, tr, useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { vibration } from '../../../services/platform/vibration';
import { loginKind } from '../../../services/loginKind';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldResult } from '../../../services/providers/useHeldResult';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { error } from '../../../utils/constants';
import { env } from '../../../utils/env';
import { errorText } from '../../../utils/errorText';
import { Helper } from '../../../utils/helper';
import { NoData } from '../../../widgets/NoData';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { OrDivider } from '../../../widgets/OrDivider';
import { SimpleBtn } from '../../../widgets/SimpleBtn';
import { PickUpDropOff } from '../../../widgets/TimeLineWidget';
import { cancelStamp, jobIcons } from '../../../widgets/jobIcons';
import { linearCustomeLoader } from '../../../widgets/linearLoader';
import { openAcceptDetails } from './openAcceptDetails';
import './acceptOffers.css';

type Section = 'ongoing' | 'upcoming';

/** The two sections of a list answer; null when the answer cannot be drawn. */
function sectionsOf(text: string): { ongoing: AllJob[]; upcoming: AllJob[] } | null {
  let list: AcceptList;
  try {
    list = acceptListFromJson(text);
  } catch (e) {
    console.debug(`Accepted list not drawn: ${errorText(e)}`);
    return null;
  }
  const ongoing = list.message?.ongoingBookings;
  const upcoming = list.message?.upcomingBookings;
  if (ongoing === null || ongoing === undefined || upcoming === null || upcoming === undefined) return null;
  return { ongoing, upcoming };
}

function refreshAccepted(): void {
  const provider = futureDataProvider();
  provider.getProviderAcceptOfferData().catch(() => undefined);
  provider.getTotalOfferCountData().catch((e: unknown) => console.debug(`Counts: ${errorText(e)}`));
}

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
  const cancelled = job.isbookingcancel === true;
  const bookingId = job.bookingid;

  const open = (title: string) => {
    if (bookingId === null) return;
    void openAcceptDetails(String(bookingId), title).then(onClosed);
  };
  const tap = () => {
    if (section === 'ongoing') {
      if (!isUnderReviewAtStart(job) && job.isbookingcancel === false && bookingId !== null) {
        open(tr('ONGOING JOB'));
      } else {
        Helper.showSnackBar('warning', tr('Cannot View Booking'));
      }
      return;
    }
    if (!isPartner() && isUnderReviewAtStart(job)) return;
    if (job.isbookingcancel !== false) return;
    open(tr('UPCOMING JOB'));
  };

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

/** The accepted jobs, ongoing and upcoming; a card opens its job's screen unless the job is refused. */
export function AcceptOffers() {
  const t = useTr();
  const provider = useNotifier(futureDataProvider());
  const result = useHeldResult(provider.acceptOfferData);
  // A pure function of the answer's text: every notification of the provider (an offer opening, a count)
  // redraws this tab, and decoding the same list again each time holds up the screen on view.
  const text = result.state === 'done' ? result.value : null;
  const decoded = useMemo(() => (text === null ? null : sectionsOf(text)), [text]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    SharedServices.screenTracer('AcceptOffers');
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDetailsClosed = () => {
    // A tab that is gone meanwhile names nothing: the screen on view has named itself.
    if (!mounted.current) return;
    SharedServices.screenTracer('AcceptOffers');
    redraw();
  };

  let body;
  if (result.state === 'pending') {
    body = linearCustomeLoader();
  } else if (result.state === 'failed') {
    body = <p className="accept-no-data-found">{t('No Data Found')}</p>;
  } else {
    const sections = decoded;
    if (sections === null) {
      body = <p className="accept-no-data-found">{t('No Data Found')}</p>;
    } else if (sections.ongoing.length === 0 && sections.upcoming.length === 0) {
      body = (
        <div className="accept-screen-tall">
          <NoData message={t('No Jobs Available')} />
        </div>
      );
    } else {
      body = (
        <div className="accept-list" data-testid="accept-list">
          {sections.ongoing.length > 0 ? <OrDivider text={t('ONGOING JOBS')} /> : null}
          {sections.ongoing.map((job, i) => (
            <AcceptCard key={`o${i}`} job={job} section="ongoing" onClosed={onDetailsClosed} />
          ))}
          {sections.upcoming.length > 0 ? <OrDivider text={t('UPCOMING JOBS')} /> : null}
          {sections.upcoming.map((job, i) => (
            <AcceptCard key={`u${i}`} job={job} section="upcoming" onClosed={onDetailsClosed} />
          ))}
        </div>
      );
    }
  }

  return (
    <IonContent className="accept-content">
      <PullToRefresh name="accepted" onRefresh={refreshAccepted} />
      {body}
    </IonContent>
  );
}
