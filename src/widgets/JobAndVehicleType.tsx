/*
 * Draws two labelled halves side by side, one for the job type and one for the vehicle.
 */
import { useTr } from '../services/localizationService';
import './jobElements.css';

/** The dark box with a job's type and its vehicle. */
export function JobAndVehicleType({ jobType, vehicleType }: { jobType: string; vehicleType: string }) {
  // Only the labels are translated; both values are drawn as the caller gives them.
  const t = useTr();
  return (
    <div className="job-vehicle-box">
      <div className="job-vehicle-half">
        <span className="job-vehicle-label">{t('Job Type:')}</span>
        <span className="job-vehicle-value">{jobType}</span>
      </div>
      <div className="job-vehicle-half">
        <span className="job-vehicle-label">{t('Vehicle:')}</span>
        <span className="job-vehicle-value">{vehicleType}</span>
      </div>
    </div>
  );
}
