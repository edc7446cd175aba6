import { jobUnderWay } from '../../services/location/jobTracking';
import { appExit } from '../../services/platform/appExit';

/**
 * "Yes" in the exit dialog of Home. Finishing the activity stops the background-location service, and the
 * job's timer dies with the page: during a job the app goes to the background instead and keeps reporting.
 */
export function leaveApp(): Promise<void> {
  return jobUnderWay() ? appExit().minimize() : appExit().exit();
}
