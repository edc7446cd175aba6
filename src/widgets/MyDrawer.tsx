import { menuController } from '@ionic/core/components';
import helpIcon from '../assets/images/statementPageIcons/help.svg';
import lockIcon from '../assets/images/statementPageIcons/lock.svg';
import logoutIcon from '../assets/images/statementPageIcons/logout.svg';
import noInternetPicture from '../assets/images/noInternet/nointernet.svg';
import profilePlaceholder from '../assets/images/profilePlaceholder.svg';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { PrefKeys, prefText, prefs } from '../services/preferenceService';
import { connectivityProvider } from '../services/providers/connectivityProvider';
import { futureDataProvider } from '../services/providers/futureDataProvider';
import { argb } from '../utils/appTheme';
import { useNotifier } from '../utils/changeNotifier';
import { env } from '../utils/env';
import { heightBox, widthBox } from '../utils/sizeConfig';
import { BottomInfo } from './BottomInfo';
import { LogoutAlert } from './logoutAlert';
import { WebViewScreen } from './WebViewScreen';

type Action = { kind: 'web'; path: () => string } | { kind: 'route'; name: string } | { kind: 'logout' };

interface Entry {
  icon: string;
  key: string;
  action: Action;
}

const entries: Entry[] = [
  {
    icon: lockIcon,
    key: 'Terms & Conditions',
    action: {
      kind: 'web',
      path: () =>
        `/quorvantel-driver-app-terms-condition-driver-handbook/${encodeURIComponent(prefText(PrefKeys.masterAccountId))}/`,
    },
  },
  {
    icon: lockIcon,
    key: 'Privacy Policy',
    action: { kind: 'web', path: () => '/quorvantel-driver-terms-of-use/?from_app=true' },
  },
  {
    icon: lockIcon,
    key: 'GPS Track Policy',
    action: { kind: 'web', path: () => '/quorvantel-driver-app-gps-track-policy/?from_app=true' },
  },
  { icon: helpIcon, key: 'Help Us', action: { kind: 'route', name: '/Contacts' } },
  { icon: logoutIcon, key: 'logout', action: { kind: 'logout' } },
];

/** The menu id of the home shell's drawer. */
export const SHELL_DRAWER_ID = 'home-shell';

/** Opens the home shell's drawer, for pages of the shell that offer a button for it. */
export function openShellDrawer(): Promise<boolean> {
  return menuController.open(SHELL_DRAWER_ID);
}

/** The address of a drawer entry's page on the company web site. */
export function drawerPageUrl(path: string): string {
  return env.siteOrigin + path;
}

function perform(entry: Entry, title: string): void {
  void menuController.close();
  const { action } = entry;
  if (action.kind === 'web') {
    void navigatorKey.push(<WebViewScreen url={drawerPageUrl(action.path())} title={title} />, {
      name: 'WebViewScreen',
    });
  } else if (action.kind === 'route') {
    void navigatorKey.pushNamed(action.name);
  } else {
    void LogoutAlert.showLogoutDialog();
  }
}

const nameStyle = {
  color: '#ffffff',
  fontSize: 17,
  fontWeight: 500,
  margin: 0,
  textAlign: 'center',
} as const;

/** The side drawer: the user's picture, name and company, the policy pages, help, logout and the version. */
export function MyDrawer() {
  const tr = useTr();
  const online = useNotifier(connectivityProvider()).isOnline;
  const data = useNotifier(futureDataProvider());
  const companyName = prefs.getString(PrefKeys.companyName) ?? '';
  const picture = online ? (data.profileImage ?? profilePlaceholder) : noInternetPicture;

  return (
    <div
      data-testid="my-drawer"
      style={{ background: argb(0xfff1f1f1), height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          background: argb(0xffdeb53d),
          padding: '24px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={picture}
          alt=""
          data-testid="drawer-picture"
          style={{ width: 80, height: 80, objectFit: 'cover', borderRadius: online ? 64 : 0 }}
        />
        <div style={{ height: 8 }} />
        <p style={nameStyle} data-testid="drawer-name">
          {data.profileName}
        </p>
        <div style={{ height: 8 }} />
        <p style={nameStyle} data-testid="drawer-company">
          {companyName}
        </p>
      </div>
      <div style={{ height: 16 }} />
      <nav style={{ flex: 1, overflowY: 'auto' }}>
        {entries.map((entry, i) => {
          const label = tr(entry.key);
          return (
            <button
              key={entry.key}
              type="button"
              className="drawer-entry ion-activatable"
              onClick={() => perform(entry, label)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: 'calc(100% - 16px)',
                margin: `${i === 0 ? 0 : 12}px 8px 0`,
                padding: '10px 0 10px 15px',
                border: 'none',
                borderRadius: 3,
                background: 'transparent',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <img src={entry.icon} alt="" style={{ width: 16, height: 16 }} />
              {widthBox(40)}
              <span style={{ color: argb(0xff211e1e), fontSize: 16, fontWeight: 500, letterSpacing: 0.5 }}>
                {label}
              </span>
            </button>
          );
        })}
      </nav>
      <footer style={{ minHeight: `${135 / 10}vh`, display: 'flex', flexDirection: 'column' }}>
        <hr
          style={{ border: 'none', borderTop: `1px solid ${argb(0xff3b3b3b)}`, margin: 0, width: '100%' }}
        />
        <BottomInfo />
        <div
          style={{
            height: 18,
            textAlign: 'center',
            color: '#000000',
            fontSize: 12,
            fontWeight: 600,
            lineHeight: '18px',
          }}
        >
          v2.5.7
        </div>
        {heightBox(20)}
      </footer>
    </div>
  );
}
