/*
 * Draws the signed-in shell: a body with one page in it, a bottom bar that picks the page, and a
 * drawer beside them. The account kind is read once at mount and fixes the set of tabs, while the
 * chosen index lives in the shared navigation bar provider, so a tap and a back press both redraw
 * the shell through that one value. Timers and location work sit in a BaseScreenState that an
 * effect starts on mount and disposes on unmount.
 */
import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import {
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import completeIcon from '../../assets/images/statementPageIcons/complete_new.svg';
import statementIcon from '../../assets/images/statementPageIcons/statement_new.svg';
import userIcon from '../../assets/images/statementPageIcons/user.svg';
import { tr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { loginKind, type ShellKind } from '../../services/loginKind';
import { connectivityProvider } from '../../services/providers/connectivityProvider';
import { navigationBarProvider } from '../../services/providers/navigationBarProvider';
import { useNotifier } from '../../utils/changeNotifier';
import { heightBox, SizeConfig } from '../../utils/sizeConfig';
import { MyDrawer, SHELL_DRAWER_ID } from '../../widgets/MyDrawer';
import { NoInternet } from '../../widgets/NoInternet';
import { PageErrorBoundary } from '../../widgets/PageErrorBoundary';
import { useIsTopPage, useWillPop } from '../../widgets/pageContext';
import { AvailableOffers } from '../jobs/availableOffers/AvailableOffers';
import { CompleteJobs } from '../jobs/completeJobs/CompleteJobs';
import { OwnerProfile } from '../profile/OwnerProfile';
import { PartnersProfile } from '../profile/PartnersProfile';
import { SubConDriversDriver } from '../profile/SubConDriversDriver';
import { StatementScreen } from '../statementScreen/StatementScreen';
import { BaseScreenState } from './baseScreenState';
import { showExitPopup } from './shellDialogs';
import { leaveApp } from './shellExit';
import './baseScreen.css';
import { IonMenu } from '../../widgets/laterIonic';

/**
 * The home tab is an Ionicons glyph and the others are image files; the tag decides which element
 * NavBarItem draws.
 */
type NavIcon = { kind: 'home' } | { kind: 'image'; src: string };

/**
 * The arrays run in parallel: index i is the same tab in all three, so an entry added to one needs
 * a partner at the same place in the others.
 */
interface ShellLayout {
  navIcons: NavIcon[];
  navLabels: string[];
  pages: ComponentType[];
}

const homeIcon: NavIcon = { kind: 'home' };
const completedIcon: NavIcon = { kind: 'image', src: completeIcon };
const statementsIcon: NavIcon = { kind: 'image', src: statementIcon };
const profileIcon: NavIcon = { kind: 'image', src: userIcon };

/**
 * Index 0 is the home tab in both layouts, which the back handler relies on. Profile sits at 2 for
 * 'subby' and at 3 otherwise, so a fixed number does not name the same tab for all accounts. A
 * kind that is neither 'subby' nor 'ownerOrFleet' gets PartnersProfile.
 */
function layoutFor(kind: ShellKind): ShellLayout {
  if (kind === 'subby') {
    return {
      navIcons: [homeIcon, completedIcon, profileIcon],
      navLabels: [tr('Home'), tr('Completed'), tr('Profile')],
      pages: [AvailableOffers, CompleteJobs, SubConDriversDriver],
    };
  }
  return {
    navIcons: [homeIcon, completedIcon, statementsIcon, profileIcon],
    navLabels: [tr('Home'), tr('Completed'), tr('Statement'), tr('Profile')],
    pages: [
      AvailableOffers,
      CompleteJobs,
      StatementScreen,
      kind === 'ownerOrFleet' ? OwnerProfile : PartnersProfile,
    ],
  };
}

/**
 * Module-wide, so a second shell mounted before the first has gone still gets its own element id.
 */
let shellCount = 0;

function NavBarItem({
  icon,
  label,
  selected,
  width,
  onTap,
}: {
  icon: NavIcon;
  label: string;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  // An icon unit of 4 gives a 28px side; while the unit is still unset the side is 0px.
  const side = 7 * (SizeConfig.iconUnit ?? 0);
  // Both sizes are shares of the screen, known only at run time.
  const sizes = { width, '--icon-side': `${side}px` } as CSSProperties;
  // The selected tab drops its visible label, so aria-label carries the name in both states.
  return (
    <button
      type="button"
      className="nav-bar-item"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={sizes}
    >
      {heightBox(8)}
      <span className="nav-bar-icon">
        {icon.kind === 'home' ? <IonIcon icon={home} aria-hidden /> : <img src={icon.src} alt="" />}
      </span>
      {!selected && <span className="nav-bar-label">{label}</span>}
      {heightBox(20)}
    </button>
  );
}

/**
 * The drawer's swipe listens on the whole document, so a page or dialog above the shell switches it off.
 * Only the drawer follows that: a page opened on top must not redraw the shell's page under it first.
 */
function ShellDrawer({ contentId, children }: { contentId: string; children: ReactNode }) {
  // Deferred: switching the drawer off can wait for the page on top to be drawn.
  const onTop = useDeferredValue(useIsTopPage());
  return (
    <IonMenu contentId={contentId} menuId={SHELL_DRAWER_ID} type="overlay" swipeGesture disabled={!onTop}>
      {children}
    </IonMenu>
  );
}

/** The signed-in home: one page at a time chosen with the bottom bar, the drawer, and the shell's loops. */
export function BaseScreen() {
  // The lazy initialiser keeps one instance across redraws; its timers begin in start, not here.
  const [state] = useState(() => new BaseScreenState());
  // Labels are translated at this moment too, so they keep the language that was active at mount.
  const [layout] = useState(() => layoutFor(loginKind().shell));
  const [contentId] = useState(() => `home-shell-${++shellCount}`);
  const nav = useNotifier(navigationBarProvider());
  const online = useNotifier(connectivityProvider()).isOnline;

  // start has to run before afterFirstFrame, which picks up the generation that start has just
  // bumped. Clearing the timeout keeps the permission check from beginning on a disposed shell.
  useEffect(() => {
    state.start();
    // After the first frame has been drawn.
    const afterFrame = setTimeout(() => state.afterFirstFrame(), 0);
    return () => {
      clearTimeout(afterFrame);
      state.dispose();
    };
  }, [state]);

  // Returning true means the back press was used up here. From tab 2 the first press goes to tab
  // 0, and the next one asks whether to leave.
  useWillPop(async () => {
    if (nav.selectedIndex !== 0) {
      nav.selectnavItemIndex(0);
      return true;
    }
    if (!(await showExitPopup())) return true;
    // The shell is the first page: going back from it leaves the app.
    if (!navigatorKey.canPop()) void leaveApp();
    return false;
  });

  const { navIcons, navLabels, pages } = layout;
  // The index lives outside the shell and may lie past the end of a shorter layout: 3 with the
  // three 'subby' tabs finds no page and falls back to the home page.
  const Page = pages[nav.selectedIndex] ?? pages[0] ?? AvailableOffers;
  // A 360 px wide layout gives four tabs 90 px each, or three tabs 120 px each.
  const itemWidth = (SizeConfig.layoutWidth ?? window.innerWidth) / navIcons.length;

  const select = (i: number) => {
    nav.selectnavItemIndex(i);
    nav.markSelected(i);
  };

  // The boundary is keyed by the index, so changing tab mounts a fresh page: a caught failure is
  // cleared, and so is the old page's local state. Going offline unmounts the page as well. On the
  // home tab the failure view gets no back action, because that action leads to the home tab.
  return (
    <>
      <ShellDrawer contentId={contentId}>
        <MyDrawer />
      </ShellDrawer>
      <div
        className="ion-page"
        id={contentId}
        data-testid="home-shell"
        ref={(el) => {
          nav.scaffoldKey.current = el;
        }}
      >
        <div className="ion-page home-shell-body" data-testid="home-shell-body">
          {online ? (
            // A page that fails to draw shows its failure view; the bottom bar still leads to the others.
            <PageErrorBoundary
              key={nav.selectedIndex}
              name={`shell:${nav.selectedIndex}`}
              onBack={nav.selectedIndex === 0 ? undefined : () => select(0)}
            >
              <Page />
            </PageErrorBoundary>
          ) : (
            <NoInternet />
          )}
        </div>
        <nav data-testid="bottom-bar" className="bottom-bar">
          {navIcons.map((icon, i) => (
            <NavBarItem
              key={i}
              icon={icon}
              label={navLabels[i] ?? ''}
              selected={nav.selectedIndex === i}
              width={itemWidth}
              onTap={() => select(i)}
            />
          ))}
        </nav>
      </div>
    </>
  );
}
