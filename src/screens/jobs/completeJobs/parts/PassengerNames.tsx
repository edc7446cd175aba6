import userIcon from '../../../../assets/images/statementPageIcons/user_new.svg';
import type { Message } from '../../../../models/completedJobDetailsModel';
import { display } from '../../../../models/recordText';

/** The passenger's name, then the additional passengers'; a job without its passenger shows theirs alone. */
export function PassengerNames({ job }: { job: Message }) {
  const passengers = [...(job.passenger === null ? [] : [job.passenger]), ...(job.additionalPassenger ?? [])];
  return (
    <>
      {passengers.map((p, i) => (
        <div className="details-line" data-testid="passenger-name" key={i}>
          <img src={userIcon} alt="" />
          <span>{display.text(p.pname)}</span>
        </div>
      ))}
    </>
  );
}
