import { jobIcons } from './jobIcons';
import { TimeLineWidget, type RoutePlaces, type ViaPoint } from './TimeLineWidget';

/** The flight (type 1) or train (type 4) details at a job's pick-up; any other type draws no card. */
export interface PickUpInfo {
  readonly type: number | null;
  readonly flight_number: string | null;
  readonly flighteta: string | null;
  readonly trainno: string | null;
}

/** What a job detail card's route reads of its record. */
export interface RouteJob extends RoutePlaces {
  readonly pickup_extra_info?: PickUpInfo | null;
  readonly viaaddress?: readonly ViaPoint[] | null;
}

export interface RouteTimelineProps {
  job: RouteJob;
  /** The headings of the pick-up's flight and train cards, as the screen names them. */
  infoTitles: { flight: string; train: string };
}

/**
 * A job's whole route on a detail card: the pick-up with its Tail/Access badge, the pick-up's flight or train
 * card, the via points, and the drop-off with its badge.
 */
export function RouteTimeline({ job, infoTitles }: RouteTimelineProps) {
  const info = job.pickup_extra_info;
  const via = job.viaaddress ?? [];
  return (
    <>
      <TimeLineWidget
        icon=""
        kind={1}
        lines={[job.puaddr ?? '']}
        title={job.pusortname ?? ''}
        puaccesscode={job.puaccesscode}
        putailnumber={job.putailnumber}
      />
      {info?.type === 1 && (
        <TimeLineWidget
          icon={jobIcons.aeroplane}
          kind={2}
          lines={[info.flight_number ?? '', info.flighteta ?? '']}
          title={infoTitles.flight}
        />
      )}
      {info?.type === 4 && (
        <TimeLineWidget
          icon={jobIcons.train}
          kind={2}
          lines={[info.trainno ?? '', '']}
          title={infoTitles.train}
        />
      )}
      {via.length > 0 && <TimeLineWidget icon="" kind={3} lines={[via]} title="Via Address" />}
      <TimeLineWidget
        icon=""
        kind={4}
        lines={[job.dropaddr ?? '', '']}
        title={job.drpsortname ?? ''}
        drpaccesscode={job.drpaccesscode}
        drptailnumber={job.drptailnumber}
      />
    </>
  );
}
