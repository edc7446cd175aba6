import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';

const STAGE_LABELS: Record<number, string> = { 2: 'ONWAY/START', 3: 'ARRIVED', 4: 'POB', 5: 'CLEAR' };

/**
 * Under the card: the controller's notice while the job awaits approval, the four-hours notice while the
 * pick-up is further ahead, or else the button of the job's next stage.
 */
export function StageArea({ job, onPress }: { job: Message; onPress: () => void }) {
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
