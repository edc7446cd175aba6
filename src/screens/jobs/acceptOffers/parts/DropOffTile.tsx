/*
 * Shows one tile for a drop-off that has travel details, choosing icon, caption and text by the
 * type of the extra info: 1 is a flight, 4 is a train. The whole tile is a button for both kinds,
 * and a tap hands the job, the screen and the dialogs to openDropOffFlight.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';
import { jobIcons } from '../../../../widgets/jobIcons';
import { openDropOffFlight, type JobScreen } from '../acceptDetailsActions';
import { jobDialogs } from '../acceptDetailsDialogs';
import { CardIcon } from './CardRow';

/** The drop-off's flight (its links open on a tap) or train; a drop-off without either draws nothing. */
export function DropOffTile({ job, screen }: { job: Message; screen: JobScreen }) {
  const tr = useTr();
  const info = job.dropoff_extra_info;
  // Missing info gives an undefined type, which differs from both 1 and 4, so this one test covers
  // no info and other types alike. Below it info is known to exist.
  if (info?.type !== 1 && info?.type !== 4) return null;
  const flight = info.type === 1;
  return (
    <button
      type="button"
      className="job-dropoff-tile"
      data-testid="dropoff-extra"
      onClick={() => void openDropOffFlight(job, screen, jobDialogs)}
    >
      <CardIcon src={flight ? jobIcons.aeroplaneNew : jobIcons.train} />
      <span className="job-dropoff-body">
        <span className="job-text-14-600">
          {`${tr('Drop Off')} ${flight ? tr('Flight Details') : tr('Train Details')}`}
        </span>
        {flight ? (
          <span className="job-dropoff-flight">
            <span className="job-underlined-green">
              {`${info.flight_number ?? ''} ${info.flighteta ?? ''}`}
            </span>
            <IonIcon icon={caretDown} aria-hidden />
          </span>
        ) : (
          <span className="job-green">{info.trainno ?? ''}</span>
        )}
      </span>
    </button>
  );
}
