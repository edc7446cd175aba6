import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { chatbubbleEllipses, caretDown, closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { acceptDetailsFromJson, type Message } from '../../../models/acceptDetails';
import { useTr } from '../../../services/localizationService';
import { stopBookingReports } from '../../../services/location/jobTracking';
import { IsolateNameServer, progressToPort, ReceivePort } from '../../../services/location/portRegistry';
import { reportError } from '../../../services/platform/crashReporter';
import { backgroundDownloader } from '../../../services/platform/downloads';
import { externalFolder } from '../../../services/platform/externalFolder';
import { loginKind } from '../../../services/loginKind';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldResult } from '../../../services/providers/useHeldResult';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { appValues } from '../../../utils/constants';
import { repairMoneyText } from '../../../utils/moneyText';
import { isWebLink } from '../../../utils/urlBrowser';
import { HtmlText } from '../../../widgets/HtmlText';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { jobIcons } from '../../../widgets/jobIcons';
import { stratLocationTracking } from '../../../widgets/locationPermission';
import { JobStats } from '../../../widgets/JobStats';
import { customLoader } from '../../../widgets/loaders';
import { linearCustomeLoader } from '../../../widgets/linearLoader';
import { OrDivider } from '../../../widgets/OrDivider';
import { SpecialSeat } from '../../../widgets/SpecialSeat';
import { TimeLineWidget } from '../../../widgets/TimeLineWidget';
import { navigatorKey } from '../../../services/navigation/navigator';
import {
  downloadNameCard,
  editDriver,
  onStageAction,
  openDropOffFlight,
  openMapChoice,
  passengerControls,
  shareNameCard,
  type JobScreen,
} from './acceptDetailsActions';
import { jobDialogs, showNoteImage } from './acceptDetailsDialogs';
import { acceptedJobIcons } from './acceptedJobIcons';
import { getLocationList } from './jobRoute';
import './acceptDetails.css';
import { IonRefresher, IonRefresherContent } from '../../../widgets/laterIonic';

export interface AcceptDetailsProps {
  bookingId: string;
  /** The heading, translated by the opener. */
  title: string;
}

export const DOWNLOAD_PORT_NAME = 'downloading';

/** The downloader's progress callback of this screen: it reports to whoever holds "downloading". */
export const downloadingCallback = progressToPort(DOWNLOAD_PORT_NAME);

const STAGE_LABELS: Record<number, string> = { 2: 'ONWAY/START', 3: 'ARRIVED', 4: 'POB', 5: 'CLEAR' };

const present = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

type Decoded = { job: Message } | { job: null };

/** The job the card draws, or none when the answer cannot make a card. */
function decodeJob(text: string): Decoded {
  try {
    const job = acceptDetailsFromJson(text).message?.[0];
    if (job === undefined || job.bookingid === null || job.booking_status === null) return { job: null };
    return { job };
  } catch (e) {
    console.debug(`Job details not readable: ${String(e)}`);
    return { job: null };
  }
}

function Icon({ src, className = 'job-icon' }: { src: string; className?: string }) {
  return <img src={src} alt="" aria-hidden className={className} />;
}

function ChatButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="job-chat-btn" aria-label={label} onClick={onTap}>
      <IonIcon icon={chatbubbleEllipses} aria-hidden />
    </button>
  );
}

function Row({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <div className={`job-row ${className}`}>{children}</div>;
}

function JobCard({ job, screen, close }: { job: Message; screen: JobScreen; close: () => void }) {
  const tr = useTr();
  const status = job.booking_status ?? 0;
  const contacts = status >= 3;
  const isPartner = loginKind().partnerFlag === true;
  const route = getLocationList(job, appValues.currentPosition);
  const journey = job.journeyData;
  const pickupInfo = job.pickup_extra_info;
  const dropoffInfo = job.dropoff_extra_info;
  const passenger = job.passenger;
  const additional = job.additionalpassger ?? [];
  const seats = (job.childseat ?? 0) > 0 || (job.babyseat ?? 0) > 0 || (job.boosterseat ?? 0) > 0;
  const notes = job.driver_generic_notes ?? [];

  return (
    <div className="job-card" data-testid="job-card">
      <div className="job-heading-row">
        <h2 className="job-heading">
          {tr('Job ID - #')}
          {job.bookingid}
        </h2>
        <button type="button" className="job-close" aria-label={tr('Cancel')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden />
        </button>
      </div>
      <span className="job-status-chip">{job.booking_status_text ?? ''}</span>

      <Row>
        <Icon src={jobIcons.calenderNew} />
        <span className="job-text-15-bold">{job.pickupdt_display ?? ''}</span>
      </Row>
      <Row>
        <Icon src={jobIcons.clock} />
        <span className="job-text-14-bold">{job.pickuptm ?? ''}</span>
        <span className={journey?.four_hours_left === true ? 'job-dtdiff' : 'job-dtdiff job-dtdiff-far'}>
          {`  (${journey?.dtdiff ?? ''})`}
        </span>
      </Row>
      <Row>
        <Icon src={acceptedJobIcons.userNew} />
        <span className="job-text-15-600">{passenger?.pname ?? ''}</span>
        {contacts && (
          <ChatButton label="Message passenger" onTap={() => void passengerControls.messageMain(job)} />
        )}
      </Row>
      {contacts && (
        <div className="job-phones">
          <button type="button" className="job-phone" onClick={() => passengerControls.callMain(job)}>
            <Icon src={acceptedJobIcons.phoneNew} />
            <span>{passenger?.passphone ?? ''}</span>
          </button>
          {present(passenger?.passaddtnlphone) && (
            <button
              type="button"
              className="job-phone job-phone-second"
              onClick={() => passengerControls.callMainSecond(job)}
            >
              {passenger?.passaddtnlphone}
            </button>
          )}
        </div>
      )}
      {contacts &&
        additional.map((a, i) => (
          <div className="job-additional" data-testid="additional-passenger" key={a.id ?? i}>
            <Row>
              <Icon src={acceptedJobIcons.user} />
              <span className="job-text-14-600">{a.passengername ?? ''}</span>
              <ChatButton
                label="Message additional passenger"
                onTap={() => void passengerControls.messageAdditional(job, i)}
              />
            </Row>
            <button
              type="button"
              className="job-phone"
              onClick={() => passengerControls.callAdditional(job, i)}
            >
              <Icon src={acceptedJobIcons.phoneNew} />
              <span>{a.passengerph ?? ''}</span>
            </button>
            {present(a.additionalphno) && (
              <button
                type="button"
                className="job-phone job-phone-second"
                onClick={() => void passengerControls.callAdditionalSecond(job, i)}
              >
                {a.additionalphno}
              </button>
            )}
          </div>
        ))}

      {route !== null && (
        <div className="job-map-row">
          <button
            type="button"
            className="job-map-btn"
            aria-label={tr('Select Map')}
            onClick={() => openMapChoice(route, jobDialogs)}
          >
            <Icon src={acceptedJobIcons.map} />
          </button>
        </div>
      )}

      <TimeLineWidget
        icon=""
        kind={1}
        lines={[job.puaddr ?? '']}
        title={job.pusortname ?? ''}
        puaccesscode={job.puaccesscode}
        putailnumber={job.putailnumber}
      />
      {pickupInfo?.type === 1 && (
        <TimeLineWidget
          icon={jobIcons.aeroplane}
          kind={2}
          lines={[pickupInfo.flight_number ?? '', pickupInfo.flighteta ?? '']}
          title={tr('Flight Details')}
          puaccesscode={job.puaccesscode}
          putailnumber={job.putailnumber}
        />
      )}
      {pickupInfo?.type === 4 && (
        <TimeLineWidget
          icon={jobIcons.train}
          kind={2}
          lines={[pickupInfo.trainno ?? '', '']}
          title={tr('Train Details')}
          puaccesscode={job.puaccesscode}
          putailnumber={job.putailnumber}
        />
      )}
      {job.viaaddress !== null && job.viaaddress.length > 0 && (
        <TimeLineWidget icon="" kind={3} lines={[job.viaaddress]} title="Via Address" />
      )}
      <TimeLineWidget
        icon=""
        kind={4}
        lines={[job.dropaddr ?? '', '']}
        title={job.drpsortname ?? ''}
        drpaccesscode={job.drpaccesscode}
        drptailnumber={job.drptailnumber}
      />

      {(dropoffInfo?.type === 1 || dropoffInfo?.type === 4) && (
        <button
          type="button"
          className="job-dropoff-tile"
          data-testid="dropoff-extra"
          onClick={() => void openDropOffFlight(job, screen, jobDialogs)}
        >
          <Icon src={dropoffInfo.type === 1 ? jobIcons.aeroplaneNew : jobIcons.train} />
          <span className="job-dropoff-body">
            <span className="job-text-14-600">
              {`${tr('Drop Off')} ${dropoffInfo.type === 1 ? tr('Flight Details') : tr('Train Details')}`}
            </span>
            {dropoffInfo.type === 1 ? (
              <span className="job-dropoff-flight">
                <span className="job-underlined-green">
                  {`${dropoffInfo.flight_number ?? ''} ${dropoffInfo.flighteta ?? ''}`}
                </span>
                <IonIcon icon={caretDown} aria-hidden />
              </span>
            ) : (
              <span className="job-green">{dropoffInfo.trainno ?? ''}</span>
            )}
          </span>
        </button>
      )}

      <JobStats
        passengers={String(job.noofpassenger ?? 0)}
        bigLuggage={String(job.biglugg ?? 0)}
        midLuggage={String(job.midlugg ?? 0)}
      />

      {isPartner && (
        <Row className="job-driver-row">
          <Icon src={acceptedJobIcons.driver} />
          <span className="job-text-14-600" data-testid="job-driver-name">
            {job.drivername ?? ''}
          </span>
          {status <= 2 && (
            <button
              type="button"
              className="job-edit-btn"
              aria-label="Assign driver and vehicle"
              onClick={() => void editDriver(job, screen, jobDialogs)}
            >
              <Icon src={acceptedJobIcons.edit} />
            </button>
          )}
        </Row>
      )}

      {seats && (
        <>
          <hr className="job-divider" />
          <SpecialSeat job={job} />
        </>
      )}

      <hr className="job-divider" />
      <Row>
        <Icon src={acceptedJobIcons.carNew} />
        <span className="job-text-15-600" data-testid="job-vehicle">
          {`${job.vehicleName ?? ''}(${job.vehiclereg ?? ''})`}
        </span>
      </Row>

      <div className="job-namecard-bar">
        <span className="job-subheading">{tr('Download Namecard')}</span>
        <span className="job-namecard-actions">
          <button
            type="button"
            className="job-icon-btn"
            aria-label="Download name card"
            onClick={() => downloadNameCard(job).catch((e: unknown) => reportError(e, 'name card'))}
          >
            <Icon src={acceptedJobIcons.downloadNew} />
          </button>
          <button
            type="button"
            className="job-icon-btn"
            aria-label="Share name card"
            onClick={() => void shareNameCard(job, screen)}
          >
            <Icon src={acceptedJobIcons.share} />
          </button>
        </span>
      </div>

      {present(job.drivernote) && (
        <div className="job-note">
          <strong>{tr('Driver Note :')}</strong>
          <div className="job-paragraph">
            <HtmlText html={job.drivernote} />
          </div>
        </div>
      )}

      {notes.length > 0 && (
        <div className="job-generic-notes">
          <strong>{tr('Generic Note :')}</strong>
          {notes.map((n, i) => (
            <div className="job-generic-note" key={i} data-testid="generic-note">
              <div className="job-generic-note-text">
                <span className="job-note-number">{`${i + 1}. `}</span>
                <div className="job-note-html">
                  <HtmlText html={n.note ?? ''} />
                </div>
              </div>
              {present(n.noteimage) && isWebLink(n.noteimage) && (
                <button
                  type="button"
                  className="job-note-image-btn"
                  onClick={() => void showNoteImage(n.noteimage ?? '')}
                >
                  <img src={n.noteimage} alt="" className="job-note-image" />
                </button>
              )}
            </div>
          ))}
        </div>
      )}

      <JobAndVehicleType jobType={job.bookingtype ?? ''} vehicleType={job.vehicletype ?? ''} />

      <div className="job-payment">
        <Row>
          <Icon src={acceptedJobIcons.paymentCard} />
          <span className="job-text-600">{tr('Payment Type: ')}</span>
          <span className="job-text-bold">{job.paymentty ?? ''}</span>
        </Row>
        {job.wt_text !== null && job.is_prices_view === true ? (
          <p className={job.paymentty === 'Cash' ? 'job-price job-price-cash' : 'job-price'}>
            {repairMoneyText(job.wt_text)}
          </p>
        ) : (
          <div className="job-price-empty" />
        )}
      </div>
    </div>
  );
}

function BottomArea({ job, onPress }: { job: Message; onPress: () => void }) {
  const tr = useTr();
  if (job.iscontrolleraccept === 0) {
    return <div className="job-approval">{job.controller_accept_msg ?? ''}</div>;
  }
  if (job.journeyData?.four_hours_left === false) {
    return (
      <div className="job-four-hours">
        {tr('The job is 4 hrs ahead, try clicking onway/start within 4 hrs')}
      </div>
    );
  }
  const label = STAGE_LABELS[job.booking_status ?? 0];
  return (
    <button type="button" className="job-stage-btn" data-testid="stage-action" onClick={onPress}>
      {label === undefined ? '' : tr(label)}
    </button>
  );
}

/** The screen of one accepted job: the whole job on one card, and the action that moves it on. */
export function AcceptDetails({ bookingId, title }: AcceptDetailsProps) {
  const tr = useTr();
  const provider = futureDataProvider();
  useNotifier(provider);
  const result = useHeldResult(provider.detailData('accept', bookingId));
  const [isLoading, setLoading] = useState(false);
  const open = useRef(true);
  const busy = useRef(false);

  // Every read this screen starts names it once it succeeds: one that failed at the opening leaves it unnamed
  // until a later read (a pull to refresh) succeeds.
  const load = useCallback(
    () =>
      futureDataProvider()
        .getProviderAcceptOfferDetailsData(bookingId)
        .then(
          () => {
            if (open.current) SharedServices.screenTracer('AcceptDetails', bookingId);
          },
          () => undefined,
        ),
    [bookingId],
  );

  const screen = useMemo<JobScreen>(
    () => ({
      bookingId,
      setLoading: (on) => {
        busy.current = on;
        if (open.current) setLoading(on);
      },
      reload: () => void load(),
    }),
    [bookingId, load],
  );

  useEffect(() => {
    open.current = true;
    const data = futureDataProvider();
    data.holdDetail('accept', bookingId);
    // After the first frame, and cancelled with the screen: a mount that React takes down and repeats (a
    // development build) loads once and asks for the location permission once.
    const afterFirstFrame = setTimeout(() => {
      void load();
      void stratLocationTracking();
    }, 0);
    void externalFolder()
      .prepare()
      .then((path) => console.debug(`Download folder : ${path ?? 'none'}`));
    const port = new ReceivePort();
    IsolateNameServer.registerPortWithName(port.sendPort, DOWNLOAD_PORT_NAME);
    backgroundDownloader.registerCallback(downloadingCallback);
    return () => {
      clearTimeout(afterFirstFrame);
      open.current = false;
      data.releaseDetail('accept', bookingId);
    };
  }, [bookingId, load]);

  const close = () => navigatorKey.pop();
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void load().finally(() => e.detail.complete());
  };

  const text = result.state === 'done' ? result.value : null;
  const job = useMemo(() => (text === null || text === '' ? null : decodeJob(text).job), [text]);
  const cancelled = job?.isbookingcancel === true;
  useEffect(() => {
    // The controller took the job back: it reports no more positions, whichever screen started them.
    if (cancelled) stopBookingReports(bookingId);
  }, [cancelled, bookingId]);

  let body: ReactNode;
  if (result.state === 'pending') body = linearCustomeLoader();
  else if (result.state === 'failed') body = <p className="job-no-data">{tr('No Data Found')}</p>;
  else if (result.value === '') body = <p className="job-no-data job-no-data-small">{tr('No Data Found')}</p>;
  else {
    if (job === null) body = <p className="job-no-data">{tr('No Data Found')}</p>;
    else {
      const press = () => {
        // A press while a call is on its way would send it twice.
        if (busy.current) return;
        onStageAction(job, screen, jobDialogs).catch((e: unknown) => reportError(e, 'stage action'));
      };
      body = (
        <>
          <div className="job-title">
            <OrDivider text={title.toUpperCase()} />
          </div>
          <JobCard job={job} screen={screen} close={close} />
          <BottomArea job={job} onPress={press} />
        </>
      );
    }
  }

  return (
    <>
      <IonContent className="accept-details">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {isLoading && customLoader()}
    </>
  );
}
