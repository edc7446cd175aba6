import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { env } from '../../utils/env';
import { adapter } from './platform';
import { errorText } from '../../utils/errorText';

/** Fills the sign-in code from the code SMS: the SMS Retriever on the phone, WebOTP in a browser. */
export interface SmsCodeService {
  /** The app's SMS signature, which the code request carries so the SMS can be matched to this app. */
  appSignature(): Promise<string>;
  /** Starts listening for one incoming code SMS; `onCode` gets the code. Returns the stop. */
  listen(onCode: (code: string) => void): () => void;
}

/** The first group of exactly four digits in an SMS text. */
export function codeFromSms(text: string): string | null {
  return /(?<!\d)(\d{4})(?!\d)/.exec(text)?.[1] ?? null;
}

// The Android shell registers this plugin (Google's SMS Retriever API); without it the build's
// signature setting stands in and no code is filled in.
interface SmsRetrieverPlugin {
  getAppSignature(): Promise<{ signature: string }>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (sms: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const nativeSmsCode = (): SmsCodeService => {
  const plugin = registerPlugin<SmsRetrieverPlugin>('SmsRetriever');
  return {
    async appSignature() {
      try {
        return (await plugin.getAppSignature()).signature;
      } catch (e) {
        console.debug(`SMS Retriever unavailable: ${errorText(e)}`);
        return env.appSignature;
      }
    },
    listen(onCode) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      void (async () => {
        try {
          handle = await plugin.addListener('smsReceived', ({ message }) => {
            const code = codeFromSms(message);
            if (code !== null && !stopped) onCode(code);
          });
          if (stopped) void handle.remove();
          else await plugin.startListening();
        } catch (e) {
          console.debug(`SMS Retriever unavailable: ${errorText(e)}`);
        }
      })();
      return () => {
        stopped = true;
        void handle?.remove();
        void plugin.stopListening().catch(() => undefined);
      };
    },
  };
};

interface OtpCredentialLike {
  code?: unknown;
}

type OtpCredentialsContainer = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
};

const webSmsCode = (): SmsCodeService => ({
  appSignature: () => Promise.resolve(env.appSignature),
  listen(onCode) {
    // WebOTP exists in Chromium on Android; elsewhere there is nothing to listen to.
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return () => undefined;
    const abort = new AbortController();
    const credentials = navigator.credentials as unknown as OtpCredentialsContainer;
    credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        const code = typeof credential?.code === 'string' ? codeFromSms(credential.code) : null;
        if (code !== null && !abort.signal.aborted) onCode(code);
      })
      .catch(() => undefined);
    return () => abort.abort();
  },
});

export const smsCode = adapter(nativeSmsCode, webSmsCode);
