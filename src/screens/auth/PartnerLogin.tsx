/*
 * Runs the partner's sign-in with a user name and password. The two texts live in controllers
 * outside React's state, so each edit bumps a counter to redraw the form. Both the form's submit
 * and the arrow button call login, which lets one attempt run at a time and then follows the
 * result: an error message, the hold screen, or the intro. The waiting overlay is shown from the
 * start of the request until its result is handled.
 */
import { IonIcon } from '@ionic/react';
import { arrowForwardOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { partnerSignIn } from '../../services/session/partnerSignIn';
import { Helper } from '../../utils/helper';
import { heightBox } from '../../utils/sizeConfig';
import { customLoader } from '../../widgets/loaders';
import { PositionText } from '../../widgets/PositionText';
import { TextEditingController, TextFild } from '../../widgets/TextFild';
import { PartnerHoldScreen } from '../driverHold/PartnerHoldScreen';
import '../signInScreens.css';

/** The partner company's sign-in: user name and password. Also the whole page of "/Login". */
export function PartnerLogin() {
  const tr = useTr();
  // The initialiser function makes one controller for the life of the form; building it directly
  // in the body would lose the typed text on each redraw.
  const [userNameController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  // The count itself is never read; changing it is what causes the redraw.
  const [, refresh] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // A ref and not state, because two quick taps can both run before React redraws; the second must
  // already see true.
  const pending = useRef(false);

  const onUserName = () => refresh((n) => n + 1);
  const onPassword = () => refresh((n) => n + 1);

  // Decides the button's grey look and nothing more. A grey button still reacts, and login then
  // explains what is missing. Three blanks have length 3 and so count as filled.
  const filled = userNameController.text.length > 0 && passwordController.text.length > 0;

  const login = async () => {
    if (pending.current) return;
    // Both texts are read before the request starts, so edits made while waiting do not affect
    // this attempt.
    const userName = userNameController.text;
    const password = passwordController.text;
    if (userName === '' || password === '') {
      Helper.showSnackBar('error', 'Please enter login credentials');
      return;
    }
    pending.current = true;
    setIsLoading(true);
    // Taking the focus away from the input puts the on-screen keyboard down while the request
    // runs.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await partnerSignIn(userName, password);
    // Released before the result is handled, so that after a failure the user can try again
    // straight away.
    pending.current = false;
    switch (result.kind) {
      case 'failed':
        setIsLoading(false);
        Helper.showSnackBar('error', result.message);
        return;
      case 'held':
        setIsLoading(false);
        // Pushed on top, so this form stays underneath with its text and going back returns to it.
        void navigatorKey.push(<PartnerHoldScreen loginRecord={result.record} />, {
          name: 'PartnerHoldScreen',
        });
        return;
      case 'signedIn':
        // Replaces the current page instead of covering it, so going back does not lead to the
        // sign-in form.
        void navigatorKey.pushReplacementNamed('/IntroScreen');
        setIsLoading(false);
    }
  };

  return (
    <div className="sign-in-page sign-in-tab" data-testid="partner-login">
      <div className="sign-in-body">
        <form
          className="sign-in-scroll stretched"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void login();
          }}
        >
          <div className="scroll-end" />
          <TextFild
            controller={userNameController}
            labelText={tr('UserName')}
            hintText={tr('Enter your name')}
            onChanged={onUserName}
          />
          {heightBox(25)}
          <div className="text-fild">
            <label>
              <span className="small">{tr('Password')}</span>
              <input
                type={showPassword ? 'text' : 'password'}
                autoComplete="current-password"
                data-testid="partner-password"
                value={passwordController.text}
                placeholder={tr('Enter Your Password')}
                onChange={(e) => {
                  // The input shows the controller's text, so the new value has to be stored and
                  // the redraw asked for; without the redraw React would put the old value back
                  // into the field.
                  passwordController.text = e.target.value;
                  onPassword();
                }}
              />
            </label>
            <button
              type="button"
              className="password-eye"
              aria-label={showPassword ? 'Hide password' : 'Show password'}
              data-testid="password-eye"
              onClick={() => setShowPassword((s) => !s)}
            >
              <IonIcon icon={showPassword ? eyeOutline : eyeOffOutline} />
            </button>
          </div>
          {heightBox(16)}
        </form>
        <PositionText
          text={tr('Driver Login')}
          onTap={() => void navigatorKey.pushReplacementNamed('/RequestOtp')}
        />
        {isLoading && customLoader()}
      </div>
      <div className="bottom-action-bar">
        <span className="theme-heading bottom-action-title">{tr('Log in')}</span>
        <button
          type="button"
          className={filled ? 'round-arrow' : 'round-arrow grey'}
          aria-label={tr('Log in')}
          data-testid="partner-login-button"
          onClick={() => void login()}
        >
          <IonIcon icon={arrowForwardOutline} />
        </button>
      </div>
    </div>
  );
}
