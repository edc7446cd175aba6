/*
 * Shows the phone form of the driver's sign-in and hands a valid number to useCodeSignIn, which
 * runs the rest: the code request, the dialog and the check. The number and its validity are
 * worked out afresh on each render from the typed text and the chosen country, so a country that
 * arrives late from the lookup is taken into account at once. The form's submit and the arrow
 * button both go through requestOtp.
 */
import { IonIcon } from '@ionic/react';
import { arrowForwardOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../services/localizationService';
import { getCountryIsoCode } from '../../services/session/driverSignIn';
import { isValidFor, phoneValue, type PhoneCountry } from '../../utils/phoneNumber';
import { initialPhoneFor } from '../../widgets/countryList';
import { customLoader } from '../../widgets/loaders';
import { PhoneField } from '../../widgets/PhoneField';
import '../signInScreens.css';
import { useCodeSignIn } from './useCodeSignIn';

/** The driver's sign-in: a phone number, then the four-digit code the backend texts. */
export function DriverLogin() {
  const tr = useTr();
  const { isLoading, requestOtp: sendCode } = useCodeSignIn();
  const [country, setCountry] = useState<PhoneCountry>({ dialCode: '+44', isoCode: 'GB' });
  const [text, setText] = useState('');
  const [validated, setValidated] = useState(false);
  // Keeps a lookup that answers after the form has gone from setting state.
  const live = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    live.current = true;
    void getCountryIsoCode().then((iso) => live.current && setCountry(initialPhoneFor(iso)));
    return () => {
      live.current = false;
    };
  }, []);

  const phone = phoneValue(text, country).number;
  const valid = isValidFor(text, country);

  // Marking the form as validated first makes the error appear even when the button is pressed on
  // an untouched field.
  const requestOtp = async () => {
    setValidated(true);
    if (!valid) return;
    await sendCode(phone);
  };

  return (
    <div className="sign-in-page sign-in-tab" data-testid="driver-login">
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
        <span className="theme-heading bottom-action-title">{tr('Request OTP')}</span>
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
