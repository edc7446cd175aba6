import { createElement } from 'react';
import { navigatorKey } from '../../../services/navigation/navigator';
import { SharedServices } from '../../../services/session/sharedServices';
import { PageNames } from '../../../utils/pageNames';
import { CompleteJobsDetails } from './CompleteJobsDetails';

/**
 * Opens a completed job's details over the home shell. Once they close the list names itself again, so a
 * later realtime event for that booking closes nothing.
 */
export async function openCompleteJobsDetails(jobId: string, isPricesView: boolean): Promise<void> {
  await navigatorKey.push(createElement(CompleteJobsDetails, { jobId, isPricesView }), {
    name: PageNames.completeJobsDetails,
    bookingId: jobId,
  });
  SharedServices.screenTracer(PageNames.completeJobs);
}
