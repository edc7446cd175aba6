import noInternetPicture from '../assets/images/noInternet/nointernet.svg';
import './NoInternet.css';

/** Shown by the home shell in place of its page while the device is offline. */
export function NoInternet() {
  return (
    <div data-testid="no-internet" className="no-internet">
      <img src={noInternetPicture} alt="No internet" />
    </div>
  );
}
