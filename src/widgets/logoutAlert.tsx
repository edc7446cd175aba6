import { useRef } from 'react';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { logOut } from '../services/session/logout';
import { AppTheme, argb } from '../utils/appTheme';

function LogoutView({ close }: { close: () => void }) {
  const tr = useTr();
  const sending = useRef(false);
  const confirm = () => {
    // A second tap while the first is on its way would log out twice.
    if (sending.current) return;
    sending.current = true;
    void logOut(close).finally(() => (sending.current = false));
  };
  return (
    <div
      style={{
        background: argb(0xfff9f9f9),
        borderRadius: 16,
        padding: 24,
        width: 'min(320px, 80vw)',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <h2 style={{ ...AppTheme.heading, margin: '0 0 12px' }}>{tr('logout').toUpperCase()}</h2>
      <p style={{ ...AppTheme.paragraph, margin: '0 0 20px' }}>
        {tr('Are you sure, you will have to authenticate again')}
      </p>
      <button
        type="button"
        style={{ ...AppTheme.btnStyle, ...AppTheme.btnText, width: '100%' }}
        onClick={close}
      >
        {tr('No, Stay in App')}
      </button>
      <button
        type="button"
        onClick={confirm}
        style={{
          marginTop: 8,
          background: 'transparent',
          border: 'none',
          padding: '10px 8px',
          color: AppTheme.primaryColor,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: AppTheme.fontFamily,
        }}
      >
        {tr('Yes, Log me Out')}
      </button>
    </div>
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
