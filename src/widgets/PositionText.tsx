import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { argb } from '../utils/appTheme';
import { SizeConfig } from '../utils/sizeConfig';

/** A corner link for a stack: placed from the middle of the screen's width, nine tenths down. */
export function PositionText({ text, onTap }: { text: string; onTap: () => void }) {
  const colour = argb(0xffdad8d8);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 500 * (SizeConfig.widthUnit ?? 0),
        top: 900 * (SizeConfig.heightUnit ?? 0),
        width: 150,
        height: 40,
        padding: 5,
        boxSizing: 'border-box',
        background: argb(0xff0f0e0e),
        borderRadius: 3,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: colour, fontSize: 17, fontWeight: 700 }}>{text}</span>
      <IonIcon icon={arrowForward} aria-hidden style={{ fontSize: 20, color: colour }} />
    </button>
  );
}
