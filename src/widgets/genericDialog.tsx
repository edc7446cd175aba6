import { navigatorKey } from '../services/navigation/navigator';
import { argb } from '../utils/appTheme';

const GREY = argb(0xffb6b6b6);

function GenericDialogView({ message, title, close }: { message: string; title: string; close: () => void }) {
  return (
    <div
      style={{
        background: argb(0xfff9f9f9),
        borderRadius: 4,
        border: `1px solid ${argb(0xfff44336)}`,
        minWidth: 280,
        padding: '20px 12px 0',
      }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          color: GREY,
          fontWeight: 700,
          letterSpacing: 2,
          fontSize: 20,
        }}
      >
        {title.toUpperCase()}
      </h2>
      <p style={{ margin: 12, color: GREY, fontSize: 16, fontWeight: 700, whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={close}
          style={{
            width: 90,
            height: 40,
            margin: 10,
            background: argb(0xffff0000),
            color: '#ffffff',
            fontSize: 16,
            border: 'none',
            borderRadius: 4,
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
            cursor: 'pointer',
          }}
        >
          Ok
        </button>
      </div>
    </div>
  );
}

export const GenericDialog = {
  /** Shows a result dialog; resolves when it closes, by "Ok" or by a tap outside. */
  async showGenericDialog(message: string, title: string): Promise<void> {
    await navigatorKey.showDialog<void>(
      (close) => <GenericDialogView message={message} title={title} close={close} />,
      {
        barrierDismissible: true,
        name: 'generic',
      },
    );
  },
};
