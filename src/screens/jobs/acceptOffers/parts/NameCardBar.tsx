/*
 * Offers two icon buttons for the job's name card, each passing the job to an action kept outside
 * the view. Downloading needs only the job, and a failure there is caught and goes to reportError
 * under the label "name card", so it does not surface as an unhandled rejection. Sharing also
 * needs the screen, and its promise is started without waiting for the result.
 */
import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';
import { reportError } from '../../../../services/platform/crashReporter';
import { downloadNameCard, shareNameCard, type JobScreen } from '../acceptDetailsActions';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { CardIcon } from './CardRow';

/** The name card the driver holds up at the pick-up: opened from the backend's link, or sent to the passenger. */
export function NameCardBar({ job, screen }: { job: Message; screen: JobScreen }) {
  const tr = useTr();
  return (
    <div className="job-namecard-bar">
      <span className="job-subheading">{tr('Download Namecard')}</span>
      <span className="job-namecard-actions">
        <button
          type="button"
          className="job-icon-btn"
          aria-label="Download name card"
          onClick={() => downloadNameCard(job).catch((e: unknown) => reportError(e, 'name card'))}
        >
          <CardIcon src={acceptedJobIcons.downloadNew} />
        </button>
        <button
          type="button"
          className="job-icon-btn"
          aria-label="Share name card"
          onClick={() => void shareNameCard(job, screen)}
        >
          <CardIcon src={acceptedJobIcons.share} />
        </button>
      </span>
    </div>
  );
}
