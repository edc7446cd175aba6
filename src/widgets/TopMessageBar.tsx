import { IonIcon } from '@ionic/react';
import { alertCircleOutline, happyOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import './topMessageBar.css';

export type TopMessageKind = 'success' | 'error';

const SHOWN_MS = 3000;

interface TopMessage {
  id: number;
  kind: TopMessageKind;
  text: string;
}

/** The bar on view at the top of the screen; a newer bar replaces the one on view. */
class TopMessenger extends ChangeNotifier {
  current: TopMessage | null = null;
  private next = 1;

  show(kind: TopMessageKind, text: string): void {
    this.current = { id: this.next++, kind, text };
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const topMessenger = new TopMessenger();

/** Slides a success (green) or failure (red) bar in at the top of the screen. */
export function showTopMessageBar(kind: TopMessageKind, text: string): void {
  topMessenger.show(kind, text);
}

/** The bar itself: centred white text of at most two lines over a large faint icon. */
export function TopMessageBar({
  kind,
  text,
  onTap,
}: {
  kind: TopMessageKind;
  text: string;
  onTap?: () => void;
}) {
  const success = kind === 'success';
  return (
    <div className="top-message-bar" role={success ? 'status' : 'alert'} data-kind={kind} onClick={onTap}>
      <IonIcon
        aria-hidden
        className="top-message-bar-icon"
        icon={success ? happyOutline : alertCircleOutline}
      />
      <span className="top-message-bar-text">{text}</span>
    </div>
  );
}

/** Drawn once by the app, above every page and dialog. */
export function TopMessageBarHost() {
  useNotifier(topMessenger);
  const current = topMessenger.current;

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => topMessenger.dismiss(current.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <TopMessageBar
      key={current.id}
      kind={current.kind}
      text={current.text}
      onTap={() => topMessenger.dismiss(current.id)}
    />
  );
}
