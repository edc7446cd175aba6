import { withLineBreaks } from '../../utils/serverText';
import { useTr } from '../../services/localizationService';
import { stopJobTracking } from '../../services/location/jobTracking';
import { navigatorKey } from '../../services/navigation/navigator';
import { forgetCookies } from '../../services/platform/http';
import type { VersionStatus } from '../../services/platform/appUpdate';
import { DialogSurface } from '../../widgets/DialogSurface';

function ExitView({ close }: { close: (v: boolean) => void }) {
  const tr = useTr();
  return (
    <DialogSurface title={tr('Exit')} message={tr('Do you want to exit?')}>
      <div className="choices">
        <button type="button" onClick={() => close(false)}>
          {tr('No')}
        </button>
        <button type="button" onClick={() => close(true)}>
          {tr('Yes')}
        </button>
      </div>
    </DialogSurface>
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
    <DialogSurface title={tr('Exit')} message={text} keepLines>
      <button type="button" className="theme-button wide" onClick={close}>
        {tr('Okay')}
      </button>
    </DialogSurface>
  );
}

/** The forced-logout dialog; however it closes, the app starts again at the splash screen. */
export async function showExitLogoutPopup(text: string): Promise<void> {
  // A blocked driver is signed out: the reports of a job under way end at once, and the session's cookies go.
  stopJobTracking();
  void forgetCookies();
  await navigatorKey.showDialog<void>(
    (close) => <ExitLogoutView text={withLineBreaks(text)} close={() => close()} />,
    {
      barrierDismissible: true,
      name: 'exit-logout',
    },
  );
  void navigatorKey.pushNamedAndRemoveUntil('/');
}

function UpdateView({ status, onUpdate }: { status: VersionStatus; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <DialogSurface
      title={tr('Update Available')}
      message={`${tr('Please update the app from')} ${status.localVersion} ${tr('to')} ${status.storeVersion}`}
    >
      <button type="button" className="theme-button wide" onClick={onUpdate}>
        {tr('Update')}
      </button>
    </DialogSurface>
  );
}

/** The store has a newer version; "Update" opens the store page and leaves the dialog behind it. */
export function showUpdateDialog(status: VersionStatus, openStore: () => void): void {
  void navigatorKey.showDialog<void>(() => <UpdateView status={status} onUpdate={openStore} />, {
    barrierDismissible: true,
    name: 'update',
  });
}
