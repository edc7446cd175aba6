import { IonIcon } from '@ionic/react';
import { arrowForwardOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { partnerSignIn } from '../../services/session/partnerSignIn';
import { AppTheme, argb } from '../../utils/appTheme';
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
  const [userNameController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [, refresh] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const pending = useRef(false);

  const onUserName = () => refresh((n) => n + 1);
  const onPassword = () => refresh((n) => n + 1);

  const filled = userNameController.text.length > 0 && passwordController.text.length > 0;

  const login = async () => {
    if (pending.current) return;
    const userName = userNameController.text;
    const password = passwordController.text;
    if (userName === '' || password === '') {
      Helper.showSnackBar('error', 'Please enter login credentials');
      return;
    }
    pending.current = true;
    setIsLoading(true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await partnerSignIn(userName, password);
    pending.current = false;
    switch (result.kind) {
      case 'failed':
        setIsLoading(false);
        Helper.showSnackBar('error', result.message);
        return;
      case 'held':
        setIsLoading(false);
        void navigatorKey.push(<PartnerHoldScreen loginRecord={result.record} />, {
          name: 'PartnerHoldScreen',
        });
        return;
      case 'signedIn':
        void navigatorKey.pushReplacementNamed('/IntroScreen');
        setIsLoading(false);
    }
  };

  return (
    <div
      className="sign-in-page"
      style={{ flex: 1, minHeight: 0, width: '100%' }}
      data-testid="partner-login"
    >
      <div className="sign-in-body">
        <form
          className="sign-in-scroll"
          style={{ alignItems: 'stretch' }}
          noValidate
          onSubmit={(e) => {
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
          <div
            className="text-fild"
            style={{
              background: '#ffffff',
              borderRadius: 8,
              boxShadow: `0 0 10px 4px ${argb(0xff9e9e9e, 0.2)}`,
              display: 'flex',
              alignItems: 'center',
              padding: '6px 12px',
            }}
          >
            <label style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span style={{ ...AppTheme.paragraph, fontSize: 12 }}>{tr('Password')}</span>
              <input
                type={showPassword ? 'text' : 'password'}
                autoComplete="current-password"
                data-testid="partner-password"
                value={passwordController.text}
                placeholder={tr('Enter Your Password')}
                onChange={(e) => {
                  passwordController.text = e.target.value;
                  onPassword();
                }}
                style={{
                  ...AppTheme.heading,
                  fontFamily: AppTheme.fontFamily,
                  background: '#ffffff',
                  border: 'none',
                  padding: '4px 0',
                  width: '100%',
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
        <div style={{ width: 16 }} />
        <span style={{ ...AppTheme.heading, flex: 1 }}>{tr('Log in')}</span>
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
