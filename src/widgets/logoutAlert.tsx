/*
 * Asks for confirmation before logging out, in a dialog opened through the navigator. Staying
 * closes it directly, while confirming hands the same close function to logOut.
 */
import { useRef } from 'react';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { logOut } from '../services/session/logout';
import { DialogSurface } from './DialogSurface';

function LogoutView({ close }: { close: () => void }) {
  const tr = useTr();
  // A ref rather than state: a second tap can come before the next render, and a ref already shows
  // the new value then.
  const sending = useRef(false);
  const confirm = () => {
    // A second tap while the first is on its way would log out twice.
    if (sending.current) return;
    sending.current = true;
    // The flag is released whether the logout succeeds or fails, so a failed attempt can be
    // repeated from the dialog if it is still open.
    void logOut(close).finally(() => (sending.current = false));
  };
  return (
    <DialogSurface
      title={tr('logout').toUpperCase()}
      message={tr('Are you sure, you will have to authenticate again')}
    >
      <button type="button" className="theme-button wide" onClick={close}>
        {tr('No, Stay in App')}
      </button>
      <button type="button" className="quiet-action" onClick={confirm}>
        {tr('Yes, Log me Out')}
      </button>
    </DialogSurface>
  );
}

export const LogoutAlert = {
  /** The logout confirmation; resolves when the dialog closes. */
  async showLogoutDialog(): Promise<void> {
    await navigatorKey.showDialog<void>((close) => <LogoutView close={() => close()} />, {
      barrierDismissible: true,
      name: 'logout',
    });
  },
};
