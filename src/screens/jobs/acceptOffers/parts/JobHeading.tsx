/*
 * Heads the job card with the booking number, the close button and the status chip. It keeps no
 * state: closing is left to the callback it is given, and a job without a status text still draws
 * the chip, only empty.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';

/** The booking number with the close button, and the job's status under it. */
export function JobHeading({ job, close }: { job: Message; close: () => void }) {
  const tr = useTr();
  return (
    <>
      <div className="job-heading-row">
        <h2 className="job-heading">
          {tr('Job ID - #')}
          {job.bookingid}
        </h2>
        <button type="button" className="job-close" aria-label={tr('Cancel')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden />
        </button>
      </div>
      <span className="job-status-chip">{job.booking_status_text ?? ''}</span>
    </>
  );
}
