/*
 * Draws the top of a completed job's details without state of its own: the parent supplies both
 * the record and the close action.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { Message } from '../../../../models/completedJobDetailsModel';
import { display } from '../../../../models/recordText';
import { useTr } from '../../../../services/localizationService';
import { FinanceBadge } from '../FinanceBadge';

/** The booking number with the close button, and the job's finance status under it. */
export function DetailsHeading({ job, goBack }: { job: Message; goBack: () => void }) {
  // Only the fixed wording is looked up. The number follows it separately, so one translation
  // entry serves every booking.
  const tr = useTr();
  return (
    <>
      <div className="details-head">
        <h2>
          {tr('Job ID - #')}
          {display.int(job.bookingid)}
        </h2>
        <button type="button" className="details-close" aria-label="Close" onClick={goBack}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <FinanceBadge text={job.finanapprovedtest} large />
    </>
  );
}
