/*
 * Shows a message with an upper-cased title and a single button, using the shared navigator to
 * open and close it. The navigator supplies the close callback, which the view hands to its
 * button.
 */
import { navigatorKey } from '../services/navigation/navigator';
import './genericDialog.css';

function GenericDialogView({ message, title, close }: { message: string; title: string; close: () => void }) {
  return (
    <div className="generic-dialog">
      <h2>{title.toUpperCase()}</h2>
      <p>{message}</p>
      <div className="actions">
        <button type="button" onClick={close}>
          Ok
        </button>
      </div>
    </div>
  );
}

export const GenericDialog = {
  /** Shows a result dialog; resolves when it closes, by "Ok" or by a tap outside. */
  async showGenericDialog(message: string, title: string): Promise<void> {
    // Awaiting without returning means callers learn that the dialog closed, but not how.
    await navigatorKey.showDialog<void>(
      (close) => <GenericDialogView message={message} title={title} close={close} />,
      {
        barrierDismissible: true,
        name: 'generic',
      },
    );
  },
};
