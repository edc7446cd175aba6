/*
 * Turns the held answer for one booking into a card with a stage area below it. The provider keeps
 * the answer as text, decodeJob reduces it to a job, a marker or null, and HeldRecordView decides
 * from that record what is drawn. The parts receive the decoded job as a prop, while loading,
 * pressing and refreshing come from useJobScreen, so the component keeps no state of its own with
 * useState.
 */
import { IonContent } from '@ionic/react';
import { acceptDetailsFromJson, type Message } from '../../../models/acceptDetails';
import { useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../../services/providers/useHeldRecord';
import { useNotifier } from '../../../utils/changeNotifier';
import { HeldRecordView } from '../../../widgets/HeldRecordView';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { JobStats } from '../../../widgets/JobStats';
import { IonRefresher, IonRefresherContent } from '../../../widgets/laterIonic';
import { customLoader } from '../../../widgets/loaders';
import { OrDivider } from '../../../widgets/OrDivider';
import { RouteTimeline } from '../../../widgets/RouteTimeline';
import type { JobScreen } from './acceptDetailsActions';
import { DropOffTile } from './parts/DropOffTile';
import { JobHeading } from './parts/JobHeading';
import { JobNotes } from './parts/JobNotes';
import { JobPayment } from './parts/JobPayment';
import { MapButton } from './parts/MapButton';
import { NameCardBar } from './parts/NameCardBar';
import { PartnerDriver } from './parts/PartnerDriver';
import { PassengerContacts } from './parts/PassengerContacts';
import { PickUpTime } from './parts/PickUpTime';
import { SeatBlock } from './parts/SeatBlock';
import { StageArea } from './parts/StageArea';
import { VehicleRow } from './parts/VehicleRow';
import { useJobScreen, useReportsStopWhenCancelled } from './useJobScreen';
import './acceptDetails.css';

export interface AcceptDetailsProps {
  /**
   * Picks the held answer and is also handed to both job hooks, so the card, its action and the
   * cancel report concern the same booking.
   */
  bookingId: string;
  /** The heading, translated by the opener. */
  title: string;
}

/** An empty answer: the screen says so in its smaller "No Data Found". */
const EMPTY_ANSWER = 'empty answer';

/** The job the card draws; null for an answer that cannot make a card (no job, no booking ID or no stage). */
function decodeJob(text: string): Message | typeof EMPTY_ANSWER | null {
  // Comes before parsing because an empty text is not valid JSON. The marker keeps this case apart
  // from null, so the screen can choose the smaller message.
  if (text === '') return EMPTY_ANSWER;
  // Takes the first entry and ignores later ones. A missing message and an empty array both give
  // undefined here, which the next check turns into null.
  const job = acceptDetailsFromJson(text).message?.[0];
  // The stage is compared with null rather than tested for truth, so a booking_status of 0 still
  // makes a card.
  if (job === undefined || job.bookingid === null || job.booking_status === null) return null;
  return job;
}

/**
 * The order of the children is the order on the card. Counts that are null are shown as "0", and
 * missing type texts become empty strings, so the widgets below get strings in each case.
 */
function JobCard({ job, screen, close }: { job: Message; screen: JobScreen; close: () => void }) {
  const tr = useTr();
  return (
    <div className="job-card" data-testid="job-card">
      <JobHeading job={job} close={close} />
      <PickUpTime job={job} />
      <PassengerContacts job={job} />
      <MapButton job={job} />
      <RouteTimeline job={job} infoTitles={{ flight: tr('Flight Details'), train: tr('Train Details') }} />
      <DropOffTile job={job} screen={screen} />
      <JobStats
        passengers={String(job.noofpassenger ?? 0)}
        bigLuggage={String(job.biglugg ?? 0)}
        midLuggage={String(job.midlugg ?? 0)}
      />
      <PartnerDriver job={job} screen={screen} />
      <SeatBlock job={job} />
      <VehicleRow job={job} />
      <NameCardBar job={job} screen={screen} />
      <JobNotes job={job} />
      <JobAndVehicleType jobType={job.bookingtype ?? ''} vehicleType={job.vehicletype ?? ''} />
      <JobPayment job={job} />
    </div>
  );
}

/** The screen of one accepted job: the whole job on one card, and the action that moves it on. */
export function AcceptDetails({ bookingId, title }: AcceptDetailsProps) {
  const tr = useTr();
  const provider = useNotifier(futureDataProvider());
  // decodeJob lives at module level, so the hook gets the same function on each render.
  const record = useHeldRecord(provider.detailData('accept', bookingId), decodeJob);
  const { screen, isLoading, press, refresh } = useJobScreen(bookingId);
  // Stays null while the answer is pending, after a failure and for the empty marker. The hook
  // below is still called then, since React needs the same hooks in the same order on each render.
  const job = record.state === 'done' && record.value !== EMPTY_ANSWER ? record.value : null;
  useReportsStopWhenCancelled(job, bookingId);

  // The loader sits beside the content, not in place of it, so the card stays mounted during an
  // action. The press handler gets the very job that is drawn.
  return (
    <>
      <IonContent className="accept-details">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <HeldRecordView record={record} noData={<p className="job-no-data">{tr('No Data Found')}</p>}>
          {(shown) =>
            shown === EMPTY_ANSWER ? (
              <p className="job-no-data job-no-data-small">{tr('No Data Found')}</p>
            ) : (
              <>
                <div className="job-title">
                  <OrDivider text={title.toUpperCase()} />
                </div>
                <JobCard job={shown} screen={screen} close={() => navigatorKey.pop()} />
                <StageArea job={shown} onPress={() => press(shown)} />
              </>
            )
          }
        </HeldRecordView>
      </IonContent>
      {isLoading && customLoader()}
    </>
  );
}
