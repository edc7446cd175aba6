import { navigatorKey } from '../services/navigation/navigator';
import { AppTheme, argb } from '../utils/appTheme';

function AccessAlert({ message, close }: { message: string; close: () => void }) {
  const onOkay = () => {
    try {
      close();
    } catch (e) {
      console.debug(e);
    }
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby="access-alert-title"
      style={{ background: argb(0xffffffff), borderRadius: 16, padding: '24px 24px 16px', maxWidth: 360 }}
    >
      <h2 id="access-alert-title" style={{ ...AppTheme.heading, margin: '0 0 16px' }}>
        You denied camera access
      </h2>
      <p style={{ ...AppTheme.paragraph, margin: '0 0 20px', whiteSpace: 'pre-line' }}>{message}</p>
      <button
        type="button"
        onClick={onOkay}
        style={{ ...AppTheme.btnStyle, display: 'block', width: '100%', cursor: 'pointer' }}
      >
        <span style={{ ...AppTheme.btnText, display: 'block', textAlign: 'center' }}>Okay</span>
      </button>
    </div>
  );
}

/** The alert for a refused camera or gallery; resolves once it is closed, by "Okay" or a tap outside. */
export async function appAlertDialogue(message: string): Promise<void> {
  await navigatorKey.showDialog<void>((close) => <AccessAlert message={message} close={() => close()} />, {
    barrierDismissible: true,
    name: 'appAlertDialogue',
  });
}
