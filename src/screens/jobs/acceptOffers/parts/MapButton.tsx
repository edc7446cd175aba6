import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';
import { appValues } from '../../../../utils/constants';
import { openMapChoice } from '../acceptDetailsActions';
import { jobDialogs } from '../acceptDetailsDialogs';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { getLocationList } from '../jobRoute';
import { CardIcon } from './CardRow';

/** The map apps' choice for the job's route; a job without its coordinates has no route and no button. */
export function MapButton({ job }: { job: Message }) {
  const tr = useTr();
  const route = getLocationList(job, appValues.currentPosition);
  if (route === null) return null;
  return (
    <div className="job-map-row">
      <button
        type="button"
        className="job-map-btn"
        aria-label={tr('Select Map')}
        onClick={() => openMapChoice(route, jobDialogs)}
      >
        <CardIcon src={acceptedJobIcons.map} />
      </button>
    </div>
  );
}
