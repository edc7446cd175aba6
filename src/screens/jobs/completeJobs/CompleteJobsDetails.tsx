/*
 * Draws one completed job in full from the record the shared data provider holds for its booking.
 * Mounting holds that record and then, in a later task, asks for its data; the answer is read back
 * through the provider, decoded and drawn. Each hold is paired with a release, also when the
 * booking changes while the screen stays mounted. An empty answer shows "No Data", an answer
 * without a usable job shows "No Data Found", and anything else becomes the card.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { completejobDetailsFromJson, type Message } from '../../../models/completedJobDetailsModel';
import { display } from '../../../models/recordText';
import { useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { PageNames } from '../../../utils/pageNames';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { JobStats } from '../../../widgets/JobStats';
import { usePageEntryId } from '../../../widgets/pageContext';
import { RouteTimeline } from '../../../widgets/RouteTimeline';
import { hasSpecialSeats, SpecialSeat } from '../../../widgets/SpecialSeat';
import { DetailsHeading } from './parts/DetailsHeading';
import { PassengerNames } from './parts/PassengerNames';
import { PaymentBox } from './parts/PaymentBox';
import { PickUpLine } from './parts/PickUpLine';
import { endToEndLocation, RouteMapButton } from './parts/RouteMapButton';
import { StageTimes } from './parts/StageTimes';
import './completeJobs.css';

export interface CompleteJobsDetailsProps {
  jobId: string;
  /**
   * False leaves out the payment box and nothing else of the card.
   */
  isPricesView: boolean;
}

/** An empty answer: the screen shows its plain "No Data". */
const EMPTY_ANSWER = 'empty answer';

/** The job the card draws; null for an answer that holds no job. */
function decodeCompletedJob(text: string): Message | typeof EMPTY_ANSWER | null {
  // Tested before decoding, since an empty text is not valid JSON; the marker keeps this case
  // apart from the null of an answer without a job.
  if (text === '') return EMPTY_ANSWER;
  console.debug(text);
  // Only the first entry is drawn. A missing `message` and an empty list both give undefined here,
  // which becomes null.
  return completejobDetailsFromJson(text).message?.[0] ?? null;
}

function Card({ job, isPricesView, goBack }: { job: Message; isPricesView: boolean; goBack: () => void }) {
  const tr = useTr();
  const t = display.text;
  // One title serves both the flight and the train line of the timeline below.
  const title = t(job.pickup_extra_info?.title);
  // Worked out again only when the job object changes, not on each redraw. A job without its
  // pick-up latitude, say, still draws its card, just with no map icon.
  const route = useMemo(() => endToEndLocation(job), [job]);
  return (
    <div className="details-card" data-testid="completed-details">
      <DetailsHeading job={job} goBack={goBack} />
      <PickUpLine job={job} />
      <PassengerNames job={job} />
      <RouteMapButton route={route} />
      <div className="details-route">
        <RouteTimeline job={job} infoTitles={{ flight: title, train: title }} />
      </div>
      <JobStats
        passengers={display.int(job.noofpassenger)}
        bigLuggage={display.int(job.biglugg)}
        midLuggage={display.int(job.midlugg)}
      />
      <hr className="details-divider" />
      {hasSpecialSeats(job) && <SpecialSeat job={job} />}
      <StageTimes job={job} />
      {isPricesView && <PaymentBox job={job} />}
      <JobAndVehicleType jobType={t(job.bookingtype)} vehicleType={t(job.vehicletype)} />
      <button type="button" className="details-go-back" onClick={goBack}>
        {tr('Go Back')}
      </button>
    </div>
  );
}

/** A completed job in full, with its payment figures where the list allows prices to be seen. */
export function CompleteJobsDetails({ jobId, isPricesView }: CompleteJobsDetailsProps) {
  const tr = useTr();
  const entryId = usePageEntryId();
  const provider = useNotifier(futureDataProvider());
  // Kind and booking must match those held and requested in the effect, or the screen would read
  // another record than the one it asks for.
  const record = useHeldRecord(provider.detailData('completed', jobId), decodeCompletedJob);

  useEffect(() => {
    SharedServices.screenTracer(PageNames.completeJobsDetails, jobId);
    const data = futureDataProvider();
    data.holdDetail('completed', jobId);
    // After the first frame, and cancelled with the screen: a screen taken down before then sends nothing.
    const afterFirstFrame = setTimeout(() => {
      // The promise's result is not used, as the screen draws from the record; the catch only
      // keeps a failed request from becoming an unhandled rejection.
      data.getProviderCompletedJobsDetailsData(jobId).catch(() => undefined);
    }, 0);
    // StrictMode in development runs the effect, this clean-up and the effect again: the first
    // timer is cleared before it fires, so the booking is asked for once.
    return () => {
      clearTimeout(afterFirstFrame);
      data.releaseDetail('completed', jobId);
    };
  }, [jobId]);

  // Removes this screen's own entry by its ID instead of popping whatever is on top.
  const goBack = () => navigatorKey.remove(entryId);

  return (
    <IonContent className="details-page">
      <HeldRecordView record={record} noData={<div className="completed-message">{tr('No Data Found')}</div>}>
        {(job) => {
          // Sorted out first, so that `Card` is only ever given a real job.
          if (job === EMPTY_ANSWER) return <div className="completed-message details-no-data">No Data</div>;
          return <Card job={job} isPricesView={isPricesView} goBack={goBack} />;
        }}
      </HeldRecordView>
    </IonContent>
  );
}
