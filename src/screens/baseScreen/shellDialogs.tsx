import { useTr } from '../../services/localizationService';
import { stopJobTracking } from '../../services/location/jobTracking';
import { navigatorKey } from '../../services/navigation/navigator';
import type { VersionStatus } from '../../services/platform/appUpdate';
import { AppTheme, argb } from '../../utils/appTheme';

const surface = {
  background: argb(0xfff9f9f9),
  borderRadius: 16,
  padding: 24,
  width: 'min(320px, 80vw)',
  boxSizing: 'border-box',
  textAlign: 'center',
} as const;

const choiceButton = {
  flex: 1,
  border: 'none',
  borderRadius: 8,
  padding: '10px 0',
  background: argb(0xffdfd498),
  color: '#ffffff',
  fontSize: 15,
  fontFamily: AppTheme.fontFamily,
} as const;

function ExitView({ close }: { close: (v: boolean) => void }) {
  const tr = useTr();
  return (
    <div style={surface}>
      <h2 style={{ ...AppTheme.heading, margin: '0 0 12px' }}>{tr('Exit')}</h2>
      <p style={{ ...AppTheme.paragraph, margin: '0 0 20px' }}>{tr('Do you want to exit?')}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={choiceButton} onClick={() => close(false)}>
          {tr('No')}
        </button>
        <button type="button" style={choiceButton} onClick={() => close(true)}>
          {tr('Yes')}
        </button>
      </div>
    </div>
  );
}

/** "Do you want to exit?"; true only for "Yes" (a tap beside the dialog counts as "No"). */
export async function showExitPopup(): Promise<boolean> {
  const answer = await navigatorKey.showDialog<boolean>((close) => <ExitView close={close} />, {
    barrierDismissible: true,
    name: 'exit',
  });
  return answer === true;
}

function ExitLogoutView({ text, close }: { text: string; close: () => void }) {
  const tr = useTr();
  return (
    <div style={surface}>
      <h2 style={{ ...AppTheme.heading, margin: '0 0 12px' }}>{tr('Exit')}</h2>
      <p style={{ ...AppTheme.paragraph, margin: '0 0 20px', whiteSpace: 'pre-line' }}>{text}</p>
      <button
        type="button"
        style={{ ...AppTheme.btnStyle, ...AppTheme.btnText, width: '100%' }}
        onClick={close}
      >
        {tr('Okay')}
      </button>
    </div>
  );
}

/** The forced-logout dialog; however it closes, the app starts again at the splash screen. */
export async function showExitLogoutPopup(text: string): Promise<void> {
  // A blocked driver is signed out: the reports of a job under way end at once.
  stopJobTracking();
  await navigatorKey.showDialog<void>((close) => <ExitLogoutView text={text} close={() => close()} />, {
    barrierDismissible: true,
    name: 'exit-logout',
  });
  void navigatorKey.pushNamedAndRemoveUntil('/');
}

function UpdateView({ status, onUpdate }: { status: VersionStatus; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <div style={surface}>
      <h2 style={{ ...AppTheme.heading, margin: '0 0 12px' }}>{tr('Update Available')}</h2>
      <p style={{ ...AppTheme.paragraph, margin: '0 0 20px' }}>
        {`${tr('Please update the app from')} ${status.localVersion} ${tr('to')} ${status.storeVersion}`}
      </p>
      <button
        type="button"
        style={{ ...AppTheme.btnStyle, ...AppTheme.btnText, width: '100%' }}
        onClick={onUpdate}
      >
        {tr('Update')}
      </button>
    </div>
  );
}

/** The store has a newer version; "Update" opens the store page and leaves the dialog behind it. */
export function showUpdateDialog(status: VersionStatus, openStore: () => void): void {
  void navigatorKey.showDialog<void>(() => <UpdateView status={status} onUpdate={openStore} />, {
    barrierDismissible: true,
    name: 'update',
  });
}
