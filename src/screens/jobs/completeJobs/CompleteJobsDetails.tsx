import { IonContent, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import cashIcon from '../../../assets/images/statementPageIcons/cash.svg';
import mapIcon from '../../../assets/images/statementPageIcons/map.svg';
import userIcon from '../../../assets/images/statementPageIcons/user_new.svg';
import { completejobDetailsFromJson, type Message } from '../../../models/completedJobDetailsModel';
import { display } from '../../../models/recordText';
import { useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { useHeldResult } from '../../../services/providers/useHeldResult';
import { SharedServices } from '../../../services/session/sharedServices';
import { useNotifier } from '../../../utils/changeNotifier';
import { errorText } from '../../../utils/errorText';
import { repairMoneyText } from '../../../utils/moneyText';
import { SelectMapDialogBox } from '../../../widgets/dialogBoxs/SelectMapDialogBox';
import { HtmlText } from '../../../widgets/HtmlText';
import { jobIcons } from '../../../widgets/jobIcons';
import { JobAndVehicleType } from '../../../widgets/JobAndVehicleType';
import { JobStats } from '../../../widgets/JobStats';
import { linearCustomeLoader } from '../../../widgets/linearLoader';
import { usePageEntryId } from '../../../widgets/pageContext';
import { SpecialSeat } from '../../../widgets/SpecialSeat';
import { TimeLineWidget } from '../../../widgets/TimeLineWidget';
import { hasRoute, paymentRows, routeTexts, type RouteTexts } from './completedJobTexts';
import { FinanceBadge } from './FinanceBadge';
import './completeJobs.css';

export interface CompleteJobsDetailsProps {
  jobId: string;
  isPricesView: boolean;
}

/** The route the map icon hands to the map apps; only this screen writes and reads it. */
export const completedRoute: RouteTexts = { directionsPath: '', fromToQuery: '' };

/** The job the card draws, or null when the answer does not decode or holds no job. */
function cardJob(text: string): Message | null {
  try {
    return completejobDetailsFromJson(text).message?.[0] ?? null;
  } catch (e) {
    console.debug(`Completed job not shown: ${errorText(e)}`);
    return null;
  }
}

/**
 * Sets the route of the job on view for the map apps, and logs it; a job without its end coordinates has
 * none, so no route of a job drawn before stays behind.
 */
export function setEndToEndLocation(job: Message): void {
  Object.assign(completedRoute, hasRoute(job) ? routeTexts(job) : { directionsPath: '', fromToQuery: '' });
  console.debug(`Directions path : ${completedRoute.directionsPath}`);
  console.debug(`From to query : ${completedRoute.fromToQuery}`);
}

function MapDialog({ route, close }: { route: RouteTexts; close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="map-dialog" data-testid="select-map">
      <h2>Select Map</h2>
      <SelectMapDialogBox directionsPath={route.directionsPath} fromToQuery={route.fromToQuery} />
      <div className="map-dialog-actions">
        <button type="button" onClick={() => close(false)}>
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

/** The map choice for the route; completes when the dialog closes. */
export async function showMapDialog(directionsPath: string, fromToQuery: string): Promise<void> {
  const route = { directionsPath, fromToQuery };
  await navigatorKey.showDialog<boolean>((close) => <MapDialog route={route} close={close} />, {
    barrierDismissible: true,
    name: 'select-map',
  });
}

function Card({ job, isPricesView, goBack }: { job: Message; isPricesView: boolean; goBack: () => void }) {
  const tr = useTr();
  const t = display.text;
  const extra = job.pickup_extra_info;
  const seats = [job.childseat, job.babyseat, job.boosterseat].some((n) => (n ?? 0) > 0);
  const stages: [string, string | null][] = [
    ['ON WAY', job.onroutedt],
    ['ARRIVED', job.onarrivdt],
    ['POB', job.onpobdt],
    ['CLEAR', job.oncleardt],
  ];
  const rows = paymentRows(job);
  const via = job.viaaddress ?? [];
  return (
    <div className="details-card" data-testid="completed-details">
      <div className="details-head">
        <h2>
          {tr('Job ID - #')}
          {display.int(job.bookingid)}
        </h2>
        <button type="button" className="details-close" aria-label="Close" onClick={goBack}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <FinanceBadge text={job.finanapprovedtest} large />
      <div className="details-line">
        <img src={jobIcons.calenderNew} alt="" />
        <strong>
          {t(job.pickupdt_display)}, {t(job.pickuptm)}
        </strong>
      </div>
      {[...(job.passenger === null ? [] : [job.passenger]), ...(job.additionalPassenger ?? [])].map(
        (p, i) => (
          <div className="details-line" data-testid="passenger-name" key={i}>
            <img src={userIcon} alt="" />
            <span>{t(p.pname)}</span>
          </div>
        ),
      )}
      <div className="details-map-row">
        {hasRoute(job) && (
          <button
            type="button"
            className="details-map"
            aria-label="Map"
            onClick={() => void showMapDialog(completedRoute.directionsPath, completedRoute.fromToQuery)}
          >
            <img src={mapIcon} alt="" />
          </button>
        )}
      </div>
      <div className="details-route">
        <TimeLineWidget
          icon=""
          kind={1}
          lines={[t(job.puaddr)]}
          title={t(job.pusortname)}
          puaccesscode={job.puaccesscode}
          putailnumber={job.putailnumber}
        />
        {extra?.type === 1 && (
          <TimeLineWidget
            icon={jobIcons.aeroplane}
            kind={2}
            lines={[t(extra.flight_number), t(extra.flighteta)]}
            title={t(extra.title)}
          />
        )}
        {extra?.type === 4 && (
          <TimeLineWidget
            icon={jobIcons.train}
            kind={2}
            lines={[t(extra.trainno), '']}
            title={t(extra.title)}
          />
        )}
        {via.length > 0 && <TimeLineWidget icon="" kind={3} lines={[via]} title={tr('Via Address')} />}
        <TimeLineWidget
          icon=""
          kind={4}
          lines={[t(job.dropaddr), '']}
          title={t(job.drpsortname)}
          drpaccesscode={job.drpaccesscode}
          drptailnumber={job.drptailnumber}
        />
      </div>
      <JobStats
        passengers={display.int(job.noofpassenger)}
        bigLuggage={display.int(job.biglugg)}
        midLuggage={display.int(job.midlugg)}
      />
      <hr className="details-divider" />
      {seats && <SpecialSeat job={job} />}
      <div className="details-box" data-testid="stage-times">
        {stages.map(([label, time]) => (
          <div className="details-stage" key={label}>
            <div className="details-stage-label">{tr(label)}</div>
            <div className="details-stage-time">{t(time)}</div>
          </div>
        ))}
      </div>
      {isPricesView && (
        <div className="details-box" data-testid="payment-box">
          <div className="details-pay-type">
            <span>{tr('Payment Type: ')}</span>
            {job.paymentty === ' Cash' && <img src={cashIcon} alt="" data-testid="cash-icon" />}
            <strong>{t(job.paymentty)}</strong>
          </div>
          {job.wt_text !== null && (
            <div className="details-waiting">
              <HtmlText testId="waiting-text" html={`<div>${repairMoneyText(job.wt_text)}</div>`} />
            </div>
          )}
          {rows.map((row) => (
            <div key={row.label}>
              {row.label === 'Total' && <hr className="details-divider" />}
              <div
                className={`details-pay-row${row.label === 'Total' ? ' details-pay-total' : ''}`}
                data-testid="payment-row"
              >
                <span>{tr(row.label)}</span>
                <span>{row.value}</span>
              </div>
            </div>
          ))}
        </div>
      )}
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
  const result = useHeldResult(provider.detailData('completed', jobId));

  useEffect(() => {
    SharedServices.screenTracer('CompleteJobsDetails', jobId);
    const data = futureDataProvider();
    data.holdDetail('completed', jobId);
    // After the first frame, and cancelled with the screen: a screen taken down before then sends nothing.
    const afterFirstFrame = setTimeout(() => {
      data.getProviderCompletedJobsDetailsData(jobId).catch(() => undefined);
    }, 0);
    return () => {
      clearTimeout(afterFirstFrame);
      data.releaseDetail('completed', jobId);
    };
  }, [jobId]);

  const goBack = () => navigatorKey.remove(entryId);

  let body;
  if (result.state === 'pending') {
    body = linearCustomeLoader();
  } else if (result.state === 'failed') {
    body = <div className="completed-message">{tr('No Data Found')}</div>;
  } else if (result.value === '') {
    body = <div className="completed-message details-no-data">No Data</div>;
  } else {
    console.debug(result.value);
    const job = cardJob(result.value);
    if (job === null) {
      body = <div className="completed-message">{tr('No Data Found')}</div>;
    } else {
      setEndToEndLocation(job);
      body = <Card job={job} isPricesView={isPricesView} goBack={goBack} />;
    }
  }
  return <IonContent className="details-page">{body}</IonContent>;
}
