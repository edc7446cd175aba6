import { useEffect, useRef, useState } from 'react';
import type { OtpRequest } from '../../models/otpRequest';
import { tr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { smsCode } from '../../services/platform/smsCode';
import { prefs } from '../../services/preferenceService';
import {
  checkCode,
  completeDriverSignIn,
  requestCode,
  resendCode,
} from '../../services/session/driverSignIn';
import { env } from '../../utils/env';
import { GENERIC_FAILURE } from '../../utils/errorText';
import { Helper } from '../../utils/helper';
import { TextEditingController } from '../../widgets/TextFild';
import { OtpDialog } from './OtpDialog';

const AUTO_CLOSE_MS = 1000;

type SendArgs = [signature: string, phone: string, subscriberId: string];

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The driver's code sign-in behind the phone form: asks for a code, shows the code dialog (filled in from the
 * SMS where the platform can), checks the code when the dialog closes, and goes on to the hold screen or the
 * intro. `isLoading` is the form's waiting overlay.
 */
export function useCodeSignIn(): { isLoading: boolean; requestOtp: (phone: string) => Promise<void> } {
  const [isLoading, setIsLoading] = useState(false);
  const [pinController] = useState(() => new TextEditingController());
  const otp = useRef('');
  const signature = useRef<Promise<string> | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const live = useRef(true);
  const subscriberId = env.subscriberId;

  const listenOTP = () => {
    stopListening.current?.();
    stopListening.current = smsCode().listen((code) => (pinController.text = code));
  };

  useEffect(() => {
    live.current = true;
    listenOTP();
    signature.current = smsCode()
      .appSignature()
      .catch(() => env.appSignature);
    return () => {
      live.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
    // The start steps run once per form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async (record: OtpRequest, phoneShown: string, args: SendArgs) => {
    setIsLoading(false);
    const result = await checkCode(record, otp.current);
    switch (result) {
      case 'noData':
        return;
      case 'failed':
      case 'refused':
        setIsLoading(false);
        Helper.showSnackBar('error', tr(GENERIC_FAILURE));
        return;
      case 'wrong':
        setIsLoading(false);
        smsOtpDialog(record, phoneShown, args);
        Helper.showSnackBar('error', tr('You have entered wrong OTP'));
        return;
      case 'accepted': {
        const signedIn = completeDriverSignIn(record);
        setIsLoading(false);
        if (signedIn.kind === 'incomplete') {
          Helper.showSnackBar('error', tr(GENERIC_FAILURE));
        } else if (signedIn.held) {
          // The hold screen and its document services load only for a held driver, not with the sign-in form.
          const { DriverHoldScreen } = await import('../driverHold/DriverHoldScreen');
          void navigatorKey.push(<DriverHoldScreen loginRecord={record} />, { name: 'DriverHoldScreen' });
        } else {
          void navigatorKey.pushReplacementNamed('/IntroScreen');
        }
      }
    }
  };

  const smsOtpDialog = (record: OtpRequest, phoneShown: string, args: SendArgs) => {
    setTimeout(() => {
      setIsLoading(true);
      // Until the code is accepted the token lives only in the request headers.
      void prefs.clear();
    }, 0);
    pinController.clear();
    listenOTP();
    const dialog: { id?: number } = {};
    const closed = navigatorKey.showDialog(
      () => (
        <OtpDialog
          pinController={pinController}
          phone={phoneShown}
          onFour={(code) => {
            // Never cancelled; it closes only the dialog that scheduled it, if that is still open.
            setTimeout(() => {
              otp.current = code;
              hideKeyboard();
              if (dialog.id !== undefined) navigatorKey.remove(dialog.id);
            }, AUTO_CLOSE_MS);
          }}
          onDone={(typed) => (otp.current = typed)}
          onCancel={() => dialog.id !== undefined && navigatorKey.remove(dialog.id)}
          onResend={() => {
            void resendCode(...args).then(
              (answered) => answered && Helper.showSnackBar('success', tr('New OTP Sent !')),
            );
          }}
        />
      ),
      { barrierDismissible: false, closeOnBack: true, name: 'otp-dialog' },
    );
    dialog.id = navigatorKey.topEntry()?.id;
    // A sign-in page that is gone (the stack was reset meanwhile) checks nothing.
    void closed.then(async () => {
      if (live.current) await verify(record, phoneShown, args);
    });
  };

  const requestOtp = async (phone: string) => {
    if (subscriberId === '') {
      Helper.showSnackBar('error', tr('Please enter login credentials'));
      return;
    }
    setIsLoading(true);
    const args: SendArgs = [(await signature.current) ?? env.appSignature, phone, subscriberId];
    const result = await requestCode(...args);
    setIsLoading(false);
    if (!live.current) return;
    if (result.kind === 'failed') {
      Helper.showSnackBar('error', result.message);
      return;
    }
    smsOtpDialog(result.record, phone, args);
  };

  return { isLoading, requestOtp };
}
