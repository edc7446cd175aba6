import type { Message } from '../../../../models/acceptDetails';
import { hasSpecialSeats, SpecialSeat } from '../../../../widgets/SpecialSeat';

/** The special seats under a divider, for a job that needs any. */
export function SeatBlock({ job }: { job: Message }) {
  if (!hasSpecialSeats(job)) return null;
  return (
    <>
      <hr className="job-divider" />
      <SpecialSeat job={job} />
    </>
  );
}
