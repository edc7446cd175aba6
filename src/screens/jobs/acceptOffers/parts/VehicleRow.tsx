import type { Message } from '../../../../models/acceptDetails';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { CardIcon, CardRow } from './CardRow';

/** The vehicle that does the job, with its registration, under a divider. */
export function VehicleRow({ job }: { job: Message }) {
  return (
    <>
      <hr className="job-divider" />
      <CardRow>
        <CardIcon src={acceptedJobIcons.carNew} />
        <span className="job-text-15-600" data-testid="job-vehicle">
          {`${job.vehicleName ?? ''}(${job.vehiclereg ?? ''})`}
        </span>
      </CardRow>
    </>
  );
}
