import { IonIcon } from '@ionic/react';
import { arrowForwardOutline, chatbubbleOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { OtpRequest } from '../../models/otpRequest';
import {
  checkCode,
  completeDriverSignIn,
  getCountryIsoCode,
  requestCode,
  resendCode,
} from '../../services/session/driverSignIn';
import { tr as translate, useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { smsCode } from '../../services/platform/smsCode';
import { prefs } from '../../services/preferenceService';
import { GENERIC_FAILURE } from '../../utils/errorText';
import { AppTheme } from '../../utils/appTheme';
import { useNotifier } from '../../utils/changeNotifier';
import { env } from '../../utils/env';
import { Helper } from '../../utils/helper';
import { isValidFor, phoneValue, type PhoneCountry } from '../../utils/phoneNumber';
import { initialPhoneFor } from '../../widgets/countryList';
import { customLoader } from '../../widgets/loaders';
import { PhoneField } from '../../widgets/PhoneField';
import { TextEditingController } from '../../widgets/TextFild';
import { DriverHoldScreen } from '../driverHold/DriverHoldScreen';
import '../signInScreens.css';

const CODE_LENGTH = 4;
const AUTO_CLOSE_MS = 1000;

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

interface OtpDialogProps {
  pinController: TextEditingController;
  phone: string;
  /** Four characters were typed: close this dialog a second later with them. */
  onFour: (code: string) => void;
  onDone: (text: string) => void;
  onCancel: () => void;
  onResend: () => void;
}

function OtpDialog({ pinController, phone, onFour, onDone, onCancel, onResend }: OtpDialogProps) {
  const tr = useTr();
  useNotifier(pinController);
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

  const text = pinController.text;
  return (
    <div className="otp-dialog" data-testid="otp-dialog">
      <div className="cancel">
        <button type="button" aria-label="Cancel" data-testid="otp-cancel" onClick={onCancel}>
          <IonIcon icon={closeCircle} />
        </button>
      </div>
      <div style={AppTheme.subHeading}>{tr('Verification Code')}</div>
      <div style={{ height: 6 }} />
      <div style={{ ...AppTheme.paragraph, fontSize: 12 }}>{tr('Enter 4 digit OTP received as SMS on')}</div>
      <div style={{ height: 6 }} />
      <div style={{ ...AppTheme.paragraph, fontSize: 12, color: AppTheme.primaryColor }}>{phone}</div>
      <div style={{ minHeight: 120, marginTop: 16 }}>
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
                e.preventDefault();
                onDone(pinController.text);
              }
            }}
          />
        </div>
        <div className="resend-row">
          <button type="button" data-testid="otp-resend" onClick={onResend}>
            <IonIcon icon={chatbubbleOutline} style={{ fontSize: 18 }} />
            {tr('Resend OTP')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The driver's sign-in: a phone number, then the four-digit code the backend texts. */
export function DriverLogin() {
  const tr = useTr();
  const [isLoading, setIsLoading] = useState(false);
  const [country, setCountry] = useState<PhoneCountry>({ dialCode: '+44', isoCode: 'GB' });
  const [text, setText] = useState('');
  const [validated, setValidated] = useState(false);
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
    void getCountryIsoCode().then((iso) => live.current && setCountry(initialPhoneFor(iso)));
    signature.current = smsCode()
      .appSignature()
      .catch(() => env.appSignature);
    return () => {
      live.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
    // The start steps run once per tab state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const phone = phoneValue(text, country).number;
  const valid = isValidFor(text, country);

  const sendArgs = async (): Promise<[string, string, string]> => [
    (await signature.current) ?? env.appSignature,
    phone,
    subscriberId,
  ];

  const verify = async (record: OtpRequest, phoneShown: string, args: [string, string, string]) => {
    setIsLoading(false);
    const result = await checkCode(record, otp.current);
    switch (result) {
      case 'noData':
        return;
      case 'failed':
      case 'refused':
        setIsLoading(false);
        Helper.showSnackBar('error', translate(GENERIC_FAILURE));
        return;
      case 'wrong':
        setIsLoading(false);
        smsOtpDialog(record, phoneShown, args);
        Helper.showSnackBar('error', translate('You have entered wrong OTP'));
        return;
      case 'accepted': {
        const signedIn = completeDriverSignIn(record);
        setIsLoading(false);
        if (signedIn.kind === 'incomplete') {
          Helper.showSnackBar('error', translate(GENERIC_FAILURE));
        } else if (signedIn.held) {
          void navigatorKey.push(<DriverHoldScreen loginRecord={record} />, { name: 'DriverHoldScreen' });
        } else {
          void navigatorKey.pushReplacementNamed('/IntroScreen');
        }
      }
    }
  };

  const smsOtpDialog = (record: OtpRequest, phoneShown: string, args: [string, string, string]) => {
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
              (answered) => answered && Helper.showSnackBar('success', translate('New OTP Sent !')),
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

  const requestOtp = async () => {
    setValidated(true);
    if (!valid) return;
    if (subscriberId === '') {
      Helper.showSnackBar('error', tr('Please enter login credentials'));
      return;
    }
    setIsLoading(true);
    const args = await sendArgs();
    const result = await requestCode(...args);
    setIsLoading(false);
    if (!live.current) return;
    if (result.kind === 'failed') {
      Helper.showSnackBar('error', result.message);
      return;
    }
    smsOtpDialog(result.record, phone, args);
  };

  return (
    <div className="sign-in-page" style={{ flex: 1, minHeight: 0, width: '100%' }} data-testid="driver-login">
      <div className="sign-in-body">
        <form
          className="sign-in-scroll"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void requestOtp();
          }}
        >
          <div className="scroll-end" />
          <PhoneField
            country={country}
            text={text}
            error={validated && !valid ? 'Invalid phone number' : null}
            onTextChange={(t) => {
              setText(t);
              setValidated(true);
            }}
            onCountryChange={setCountry}
          />
        </form>
        {isLoading && customLoader()}
      </div>
      <div className="bottom-action-bar">
        <div style={{ width: 16 }} />
        <span style={{ ...AppTheme.heading, flex: 1 }}>{tr('Request OTP')}</span>
        <button
          type="button"
          className="round-arrow"
          aria-label={tr('Request OTP')}
          data-testid="request-otp-button"
          onClick={() => void requestOtp()}
        >
          <IonIcon icon={arrowForwardOutline} />
        </button>
      </div>
    </div>
  );
}
