/*
 * Shows the pick-up moment as the record words it, with no date parsing or time zone conversion.
 */
import type { Message } from '../../../../models/completedJobDetailsModel';
import { display } from '../../../../models/recordText';
import { jobIcons } from '../../../../widgets/jobIcons';

/** The pick-up's day and time on one line. */
export function PickUpLine({ job }: { job: Message }) {
  // An absent day or time becomes empty text, but the comma stays.
  const t = display.text;
  return (
    <div className="details-line">
      <img src={jobIcons.calenderNew} alt="" />
      <strong>
        {t(job.pickupdt_display)}, {t(job.pickuptm)}
      </strong>
    </div>
  );
}
