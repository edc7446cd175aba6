/*
 * Draws the side drawer from a fixed list of entries and carries out the one that is pressed. Each
 * entry holds its action as data, and perform turns that into a web page, a named route or the
 * logout dialog. The head follows the connectivity and profile providers, so it redraws when
 * either notifies. The web pages' addresses are put together at the press.
 */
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
import { useNotifier } from '../utils/changeNotifier';
import { env } from '../utils/env';
import { heightBox, widthBox } from '../utils/sizeConfig';
import { BottomInfo } from './BottomInfo';
import { LogoutAlert } from './logoutAlert';
import './MyDrawer.css';
import { WebViewScreen } from './WebViewScreen';

/**
 * The kind decides which other field exists, so perform can read path or name only after checking
 * it.
 */
type Action = { kind: 'web'; path: () => string } | { kind: 'route'; name: string } | { kind: 'logout' };

interface Entry {
  icon: string;
  /**
   * Both the text to translate and the React key, so two entries must not share one.
   */
  key: string;
  action: Action;
}

const entries: Entry[] = [
  {
    icon: lockIcon,
    key: 'Terms & Conditions',
    action: {
      kind: 'web',
      // A function because the list is built once, when the module loads, and the account may be
      // stored later. Account 42 gives a path ending in /42/; with no account stored it ends in
      // /null/. The encoding keeps the value within one path segment.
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
  // Works by ID, so the caller needs no reference to the drawer.
  return menuController.open(SHELL_DRAWER_ID);
}

/** The address of a drawer entry's page on the company web site. */
export function drawerPageUrl(path: string): string {
  // Plain joining: the path must bring its own leading slash. Queries such as ?from_app=true pass
  // through unchanged.
  return env.siteOrigin + path;
}

/**
 * The title is the label already translated for the drawer, so the web page carries the same
 * wording as the entry pressed.
 */
function perform(entry: Entry, title: string): void {
  // Not awaited, so the new page or dialog opens while the drawer is still closing.
  void menuController.close();
  const { action } = entry;
  if (action.kind === 'web') {
    void navigatorKey.push(<WebViewScreen url={drawerPageUrl(action.path())} title={title} />, {
      name: 'WebViewScreen',
    });
  } else if (action.kind === 'route') {
    // Only a name is given here, unlike the web case, which builds its screen itself and names it
    // for the navigator.
    void navigatorKey.pushNamed(action.name);
  } else {
    void LogoutAlert.showLogoutDialog();
  }
}

/** The side drawer: the user's picture, name and company, the policy pages, help, logout and the version. */
export function MyDrawer() {
  const tr = useTr();
  const online = useNotifier(connectivityProvider()).isOnline;
  const data = useNotifier(futureDataProvider());
  // Read anew at each drawing, but a change of this preference does not cause one; a missing name
  // leaves the line empty.
  const companyName = prefs.getString(PrefKeys.companyName) ?? '';
  // Offline, the no-internet picture replaces even a known profile picture. Online, a null profile
  // picture gives the placeholder, while an empty text would be used as it stands.
  const picture = online ? (data.profileImage ?? profilePlaceholder) : noInternetPicture;

  return (
    <div data-testid="my-drawer" className="my-drawer">
      <div className="drawer-head">
        <img src={picture} alt="" data-testid="drawer-picture" className={online ? 'online' : undefined} />
        <p data-testid="drawer-name">{data.profileName}</p>
        <p data-testid="drawer-company">{companyName}</p>
      </div>
      <nav>
        {entries.map((entry) => {
          const label = tr(entry.key);
          return (
            <button
              key={entry.key}
              type="button"
              className="drawer-entry ion-activatable"
              onClick={() => perform(entry, label)}
            >
              <img src={entry.icon} alt="" />
              {widthBox(40)}
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
      <footer>
        <hr />
        <BottomInfo />
        <div className="app-version">v2.5.7</div>
        {heightBox(20)}
      </footer>
    </div>
  );
}
