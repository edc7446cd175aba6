import type { Message } from '../../../../models/acceptDetails';
import { jobIcons } from '../../../../widgets/jobIcons';
import { CardIcon, CardRow } from './CardRow';

/** The pick-up's day and time, and the time left until it (dimmed while more than four hours ahead). */
export function PickUpTime({ job }: { job: Message }) {
  const journey = job.journeyData;
  return (
    <>
      <CardRow>
        <CardIcon src={jobIcons.calenderNew} />
        <span className="job-text-15-bold">{job.pickupdt_display ?? ''}</span>
      </CardRow>
      <CardRow>
        <CardIcon src={jobIcons.clock} />
        <span className="job-text-14-bold">{job.pickuptm ?? ''}</span>
        <span className={journey?.four_hours_left === true ? 'job-dtdiff' : 'job-dtdiff job-dtdiff-far'}>
          {`  (${journey?.dtdiff ?? ''})`}
        </span>
      </CardRow>
    </>
  );
}
