/*
 * Draws the code dialog over a text controller owned by the caller. Typing and the SMS both change
 * that controller, which redraws the boxes and, at four characters, reports the code through
 * onFour. The dialog never closes itself: closing, the delay before it and the check belong to the
 * caller's callbacks. A single input takes the typing, and the boxes merely mirror its text.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTr } from '../../services/localizationService';
import { useNotifier } from '../../utils/changeNotifier';
import type { TextEditingController } from '../../widgets/TextFild';
import '../signInScreens.css';

export const CODE_LENGTH = 4;

export interface OtpDialogProps {
  pinController: TextEditingController;
  phone: string;
  /** Four characters were typed: close this dialog a second later with them. */
  onFour: (code: string) => void;
  /**
   * Gets the text at whatever length it has when Enter is pressed, so it may be short or empty.
   */
  onDone: (text: string) => void;
  onCancel: () => void;
  onResend: () => void;
}

/** The code dialog of the driver's sign-in: four boxes for the texted code, cancel and resend. */
export function OtpDialog({ pinController, phone, onFour, onDone, onCancel, onResend }: OtpDialogProps) {
  const tr = useTr();
  useNotifier(pinController);
  // Holds the callback of the latest render, so the listener below can stay subscribed for the
  // controller's whole life and still not call an outdated closure.
  const latestOnFour = useRef(onFour);
  latestOnFour.current = onFour;

  // Typed or filled in from the SMS, every time the text reaches four characters counts.
  useEffect(
    () =>
      pinController.addListener(() => {
        if (pinController.text.length === CODE_LENGTH) latestOnFour.current(pinController.text);
      }),
    [pinController],
  );

  // The boxes read this by index: with "12" they show 1, 2, * and *.
  const text = pinController.text;
  return (
    <div className="otp-dialog" data-testid="otp-dialog">
      <div className="cancel">
        <button type="button" aria-label="Cancel" data-testid="otp-cancel" onClick={onCancel}>
          <IonIcon icon={closeCircle} />
        </button>
      </div>
      <div className="theme-sub-heading">{tr('Verification Code')}</div>
      <div className="theme-paragraph otp-line">{tr('Enter 4 digit OTP received as SMS on')}</div>
      <div className="theme-paragraph otp-line otp-phone">{phone}</div>
      <div className="otp-entry">
        <div className="pin-field">
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <div key={i} className={text[i] === undefined ? 'pin-box placeholder' : 'pin-box'}>
              {text[i] ?? '*'}
            </div>
          ))}
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label={tr('Verification Code')}
            data-testid="otp-input"
            maxLength={CODE_LENGTH}
            autoFocus
            value={text}
            onChange={(e) => (pinController.text = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Stops the key's default action, so that Enter does nothing beyond handing over
                // the text.
                e.preventDefault();
                onDone(pinController.text);
              }
            }}
          />
        </div>
        <div className="resend-row">
          <button type="button" data-testid="otp-resend" onClick={onResend}>
            <IonIcon icon={chatbubbleOutline} />
            {tr('Resend OTP')}
          </button>
        </div>
      </div>
    </div>
  );
}
