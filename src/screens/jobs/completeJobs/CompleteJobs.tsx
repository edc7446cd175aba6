import { useEffect } from 'react';
import { PusherService } from '../../../services/realtime/pusherService';
import { SharedServices } from '../../../services/session/sharedServices';
import { TemporaryPage } from '../../../widgets/TemporaryPage';

/** The completed-jobs page; until its list is built it names itself and starts the realtime channel. */
export function CompleteJobs() {
  useEffect(() => {
    SharedServices.screenTracer('CompleteJobs');
    void new PusherService().initiatePusherConnection();
  }, []);
  return <TemporaryPage routeName="/CompleteJobs" />;
}
