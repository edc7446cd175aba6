import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { SizeConfig } from '../utils/sizeConfig';
import './PositionText.css';

/** A corner link for a stack: placed from the middle of the screen's width, nine tenths down. */
export function PositionText({ text, onTap }: { text: string; onTap: () => void }) {
  // Its place is a share of the screen, known only at run time.
  const place = { left: 500 * (SizeConfig.widthUnit ?? 0), top: 900 * (SizeConfig.heightUnit ?? 0) };
  return (
    <button type="button" className="position-text" onClick={onTap} style={place}>
      <span>{text}</span>
      <IonIcon icon={arrowForward} aria-hidden />
    </button>
  );
}
