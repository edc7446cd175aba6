import { withLineBreaks } from '../../utils/serverText';
import { Helper } from '../../utils/helper';
import { DriverStatusCheck } from '../api/driverStatusCheck';
import { tr } from '../localizationService';
import { navigatorKey } from '../navigation/navigator';
import { PrefKeys, prefs } from '../preferenceService';
import { errorText, GENERIC_FAILURE } from '../../utils/errorText';

export type SessionOutcome =
  /** Back to sign-in; the store has been cleared when a session was refused. */
  | { kind: 'signIn'; message: string | null }
  | { kind: 'home' }
  | { kind: 'terms' }
  /** The status check got no answer at all: the stored session is kept. */
  | { kind: 'offline' };

/** The stored session's fate, as the backend's account-status check decides it. */
export async function checkSession(): Promise<SessionOutcome> {
  const token = prefs.getString(PrefKeys.authToken);
  if (token === null || token === '') return { kind: 'signIn', message: null };

  // The answer's decoder loads while the check is on its way; a failed load counts as an answer that does not
  // decode.
  const decoder = import('../../models/driverStatusAnswer');
  decoder.catch(() => undefined);
  let status: number;
  let body: string;
  try {
    const response = await DriverStatusCheck.driverStatus();
    status = response.statusCode;
    body = status === 200 ? response.body : '';
  } catch (e) {
    // No answer (no network, refused connection): a driver without signal must not be signed out.
    console.debug(`Status check got no answer: ${errorText(e)}`);
    return { kind: 'offline' };
  }

  if (status !== 200) {
    void prefs.clear();
    return { kind: 'signIn', message: tr('Session Expired!\nPlease login again') };
  }

  let answer;
  try {
    answer = (await decoder).driverStatusAnswerFromJson(body);
  } catch (e) {
    // An answer that says neither "not held" nor "not blocked" never lets the session through.
    console.debug(errorText(e));
    void prefs.clear();
    return { kind: 'signIn', message: tr('Session Expired!\nPlease login again') };
  }

  if (answer.isHold !== false || answer.isBlock !== false) {
    void prefs.clear();
    const text = typeof answer.message === 'string' ? withLineBreaks(answer.message) : undefined;
    return { kind: 'signIn', message: text !== undefined && text !== '' ? text : tr(GENERIC_FAILURE) };
  }

  return prefs.getBool(PrefKeys.termsAccept) === true ? { kind: 'home' } : { kind: 'terms' };
}

/**
 * Opens the terms screen above the current page and follows its answer: acceptance leads to the home
 * shell, anything else ends the session. When the opener has been removed meanwhile (someone else reset
 * the stack), the answer is moot and nothing happens.
 */
export async function openTermsAndContinue(): Promise<void> {
  const openerId = navigatorKey.topPage()?.id;
  const accepted = await navigatorKey.pushNamed<boolean>('/TermsScreen');
  if (openerId !== undefined && !navigatorKey.entries.some((e) => e.id === openerId)) return;
  if (accepted === true) {
    prefs.setBool(PrefKeys.termsAccept, true);
    void navigatorKey.pushNamedAndRemoveUntil('/LandingScreen');
    console.debug('Success');
  } else {
    void prefs.clear();
    // After the move: a new screen drops the bars of the one it replaces.
    void navigatorKey.pushNamedAndRemoveUntil('/RequestOtp');
    Helper.showSnackBar('error', tr('Please Read Terms & Conditions and Accept it to proceed!'));
  }
}
