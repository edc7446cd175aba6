import noInternetPicture from '../assets/images/noInternet/nointernet.svg';
import { argb } from '../utils/appTheme';

/** Shown by the home shell in place of its page while the device is offline. */
export function NoInternet() {
  return (
    <div data-testid="no-internet" style={{ position: 'absolute', inset: 0, background: argb(0xfff1f1f1) }}>
      <img
        src={noInternetPicture}
        alt="No internet"
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </div>
  );
}
