/*
 * Draws the first bar of the shared queue and dismisses it by timer or by a press, which brings up
 * the next.
 */
import { useEffect } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { messenger } from '../utils/helper';

/** Shows the bottom message bars one after another, each for its own duration. */
export function MessageBarHost() {
  useNotifier(messenger);
  const first = messenger.queue[0];

  // Depends on the first entry alone, so a bar queued behind it does not restart the running
  // timer.
  useEffect(() => {
    if (!first) return;
    const timer = setTimeout(() => messenger.dismiss(first.id), first.bar.durationMs);
    return () => clearTimeout(timer);
  }, [first]);

  if (!first) return null;
  return (
    <div
      className="snack-bar"
      role="status"
      data-kind={first.bar.kind}
      style={{ background: first.bar.background }}
      onClick={() => messenger.dismiss(first.id)}
    >
      {first.bar.text}
    </div>
  );
}
