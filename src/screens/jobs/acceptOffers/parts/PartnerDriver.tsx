/*
 * Shows the driver's name on the job card to partner logins, with an edit button that starts
 * editDriver using the shared jobDialogs.
 */
import type { Message } from '../../../../models/acceptDetails';
import { loginKind } from '../../../../services/loginKind';
import { editDriver, type JobScreen } from '../acceptDetailsActions';
import { jobDialogs } from '../acceptDetailsDialogs';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { CardIcon, CardRow } from './CardRow';

/** A partner's view of the job's driver; until the job is under way (stage 2) the partner may assign another. */
export function PartnerDriver({ job, screen }: { job: Message; screen: JobScreen }) {
  // The login kind is asked on each render, and anything but an exact true hides the row. Further
  // down, a missing booking status counts as 0, so the edit button shows for it as for 1 and 2,
  // and goes at 3.
  if (loginKind().partnerFlag !== true) return null;
  return (
    <CardRow className="job-driver-row">
      <CardIcon src={acceptedJobIcons.driver} />
      <span className="job-text-14-600" data-testid="job-driver-name">
        {job.drivername ?? ''}
      </span>
      {(job.booking_status ?? 0) <= 2 && (
        <button
          type="button"
          className="job-edit-btn"
          aria-label="Assign driver and vehicle"
          onClick={() => void editDriver(job, screen, jobDialogs)}
        >
          <CardIcon src={acceptedJobIcons.edit} />
        </button>
      )}
    </CardRow>
  );
}
