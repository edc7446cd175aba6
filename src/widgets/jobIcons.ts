// The job screens' pictures, for the callers that name one (the timeline's information card above all).
import aeroplane from '../assets/images/statementPageIcons/aeroplane.svg';
import aeroplaneNew from '../assets/images/statementPageIcons/aeroplane_new.svg';
import calenderNew from '../assets/images/statementPageIcons/calender_new.svg';
import childSeat from '../assets/images/statementPageIcons/child_seat.svg';
import clock from '../assets/images/statementPageIcons/clock.svg';
import locationNew from '../assets/images/statementPageIcons/location_new.svg';
import sphere from '../assets/images/statementPageIcons/sphere.svg';
import suitcaseNew from '../assets/images/statementPageIcons/suitcase_new.svg';
import train from '../assets/images/statementPageIcons/train.svg';
import trolleyNew from '../assets/images/statementPageIcons/trolley_new.svg';
import users from '../assets/images/statementPageIcons/users.svg';
import cancelEn from '../assets/images/cancel_en.svg';
import cancelPt from '../assets/images/cancel_pt.svg';

export const jobIcons = {
  aeroplane,
  aeroplaneNew,
  calenderNew,
  childSeat,
  clock,
  locationNew,
  sphere,
  suitcaseNew,
  train,
  trolleyNew,
  users,
} as const;

const cancelStamps: Record<string, string> = { en: cancelEn, pt: cancelPt };

/** The cancelled stamp for a language code; a code without a stamp of its own takes the English one. */
export function cancelStamp(languageCode: string): string {
  return cancelStamps[languageCode] ?? cancelEn;
}
