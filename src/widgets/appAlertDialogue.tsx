import { navigatorKey } from '../services/navigation/navigator';
import './DialogSurface.css';

function AccessAlert({ message, close }: { message: string; close: () => void }) {
  const onOkay = () => {
    try {
      close();
    } catch (e) {
      console.debug(e);
    }
  };
  return (
    <div role="alertdialog" aria-labelledby="access-alert-title" className="alert-card light">
      <h2 id="access-alert-title" className="theme-heading">
        You denied camera access
      </h2>
      <p className="theme-paragraph keeps-lines">{message}</p>
      <button type="button" onClick={onOkay} className="theme-button whole">
        Okay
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
