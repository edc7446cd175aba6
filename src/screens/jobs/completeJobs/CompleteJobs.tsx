/*
 * Draws the list of completed jobs from the text the shared data provider holds, one card per job,
 * and opens a job's details when its card is clicked or Enter is pressed on it. Mounting the page
 * does not ask for the list: it names the page for the screen tracer and starts the realtime
 * connection and the location tracking. The pull gesture asks for the list again, and what it
 * draws is still read from the provider, not from the gesture's handler. A decoded but empty list
 * and a record without usable data end in different messages, "No Completed Jobs" and "No Data
 * Found".
 */
import { IonContent, IonHeader, IonIcon, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { completeJobModelFromJson, type Message } from '../../../models/completeJobModel';
import { display } from '../../../models/recordText';
import { useTr } from '../../../services/localizationService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { PusherService } from '../../../services/realtime/pusherService';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { PageNames } from '../../../utils/pageNames';
import { BottomInfo } from '../../../widgets/BottomInfo';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { jobIcons } from '../../../widgets/jobIcons';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { NoData } from '../../../widgets/NoData';
import { PickUpDropOff } from '../../../widgets/TimeLineWidget';
import { FinanceBadge } from './FinanceBadge';
import { openCompleteJobsDetails } from './openCompleteJobsDetails';
import { stratLocationTracking } from '../../../widgets/locationPermission';
import './completeJobs.css';
import { IonFooter, IonRefresher, IonRefresherContent, IonTitle } from '../../../widgets/laterIonic';

/**
 * Kept at module level, so every render hands `useHeldRecord` the same function; written inline it
 * would be a new one each time.
 */
const decodeCards = (text: string): Message[] => completeJobModelFromJson(text).message;

function CompletedJobCard({ job }: { job: Message }) {
  const tr = useTr();
  // `??` replaces only null and undefined: a job that does not say whether its prices may be seen
  // opens with them, while an explicit false is passed on as false.
  const open = () => void openCompleteJobsDetails(display.int(job.bookingid), job.is_prices_view ?? true);
  return (
    <div
      className="completed-card"
      role="button"
      tabIndex={0}
      data-testid="completed-card"
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter has to be
        // turned into an opening by hand.
        if (e.key === 'Enter') open();
      }}
    >
      <div className="completed-card-head">
        <span className="completed-card-date">
          <img src={jobIcons.calenderNew} alt="" />
          <span className="completed-strong">
            {display.text(job.pickupdt_display)} | {display.text(job.pickuptm)}
          </span>
        </span>
        <span className="completed-card-id">
          {tr('Job')} #: {display.int(job.bookingid)}
        </span>
      </div>
      <div className="completed-card-body">
        <FinanceBadge text={job.finanapprovedtest} />
        <div className="completed-gap" />
        <PickUpDropOff job={job} codes />
      </div>
      <div className="completed-card-types">
        <JobAndVehicleType
          jobType={display.text(job.bookingtype)}
          vehicleType={display.text(job.vehicletype)}
        />
      </div>
      <div className="completed-card-button">
        <span>{tr('View Full Details')}</span>
        <IonIcon icon={playForward} aria-hidden="true" />
      </div>
    </div>
  );
}

function refreshCompleted(event: CustomEvent<RefresherEventDetail>): void {
  // The failure is swallowed before `finally`, so the refresher is told to finish after a failed
  // reload too, and no rejection is left unhandled. Without `complete()` its spinner would stay.
  futureDataProvider()
    .getProviderCompleteJobData()
    .catch(() => undefined)
    .finally(() => event.detail.complete());
}

function CompletedList({ jobs }: { jobs: Message[] }) {
  const tr = useTr();
  // Returns before the refresher is drawn, so the pull gesture is there only while the list holds
  // at least one job.
  if (jobs.length === 0) return <NoData message={tr('No Completed Jobs')} />;
  // Each key joins the booking with its position, so a booking listed twice still gets two
  // distinct keys: 101008 at positions 0 and 1 ends in "-0" and "-1".
  return (
    <>
      <IonRefresher
        slot="fixed"
        data-testid="completed-refresher"
        // Set again once the element is in the page: the wrapper sets it later than the refresher looks.
        ref={(el: HTMLIonRefresherElement | null) => el?.setAttribute('slot', 'fixed')}
        onIonRefresh={refreshCompleted}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="completed-list" data-testid="completed-list">
        {jobs.map((job, i) => (
          <CompletedJobCard key={`${display.int(job.bookingid)}-${i}`} job={job} />
        ))}
      </div>
    </>
  );
}

/** The second page of the home shell: the driver's completed jobs, newest as the backend orders them. */
export function CompleteJobs() {
  const tr = useTr();
  const provider = useNotifier(futureDataProvider());
  const jobs = useHeldRecord(provider.completeJobData, decodeCards);
  // The count itself is never read. Adding one always gives a new state, so each call of `redraw`
  // makes React draw the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref keeps its value when StrictMode runs the effect a second time in development, and
  // setting it causes no render.
  const started = useRef(false);

  useEffect(() => {
    // Once per page: a second run of the start-up steps would ask for the permission twice.
    if (started.current) return;
    started.current = true;
    SharedServices.screenTracer(PageNames.completeJobs);
    // Neither this nor the location step is awaited, so the page is drawn without waiting for a
    // connection or a permission.
    void new PusherService().initiatePusherConnection();
    void stratLocationTracking(redraw);
  }, []);

  // Header and footer stand outside the record view, so they stay in place whatever the record
  // holds.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="completed-toolbar">
          <IonTitle className="completed-title">{tr('Completed Jobs')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="completed-page">
        <HeldRecordView record={jobs} noData={<div className="completed-message">{tr('No Data Found')}</div>}>
          {(list) => <CompletedList jobs={list} />}
        </HeldRecordView>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BottomInfo />
      </IonFooter>
    </>
  );
}
