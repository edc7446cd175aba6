import { useEffect } from 'react';
import { PusherService } from '../../../services/realtime/pusherService';
import { SharedServices } from '../../../services/session/sharedServices';
import { TemporaryPage } from '../../../widgets/TemporaryPage';

/** The jobs page; until its lists are built it names itself and starts the realtime channel. */
export function AvailableOffers() {
  useEffect(() => {
    SharedServices.screenTracer('AvailableOffers');
    void new PusherService().initiatePusherConnection();
  }, []);
  return <TemporaryPage routeName="/AvailableOffers" />;
}
