// The accepted-job screen's own pictures; the ones every job screen shares are in the widgets' job icons.
import carNew from '../../../assets/images/statementPageIcons/car_new.svg';
import downloadNew from '../../../assets/images/statementPageIcons/download_new.svg';
import driver from '../../../assets/images/statementPageIcons/driver.svg';
import edit from '../../../assets/images/statementPageIcons/edit.svg';
import map from '../../../assets/images/statementPageIcons/map.svg';
import paymentCard from '../../../assets/images/statementPageIcons/payment_card.svg';
import phoneNew from '../../../assets/images/statementPageIcons/phone_new.svg';
import share from '../../../assets/images/statementPageIcons/share.svg';
import user from '../../../assets/images/statementPageIcons/user.svg';
import userNew from '../../../assets/images/statementPageIcons/user_new.svg';

/**
 * Gathers the imported pictures under one object, so the card's parts name an icon by key and pass
 * it to CardIcon as its src. The const assertion makes the keys read-only to TypeScript, and a
 * mistyped key fails at compile time instead of leaving a broken picture.
 */
export const acceptedJobIcons = {
  carNew,
  downloadNew,
  driver,
  edit,
  map,
  paymentCard,
  phoneNew,
  share,
  user,
  userNew,
} as const;
