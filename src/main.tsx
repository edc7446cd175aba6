// One variable-weight file draws the four weights the screens use (400 to 700): half the bytes of four files.
import '@fontsource-variable/montserrat/wght.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

import { App as CapacitorApp } from '@capacitor/app';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { MyApp } from './MyApp';
import { LocalizationService } from './services/localizationService';
import { languageStore } from './services/translations/languageStore';
import { installHardwareBack } from './widgets/hardwareBack';
import { crashReporter, reportError } from './services/platform/crashReporter';
import { deviceInfo } from './services/platform/deviceInfo';
import { isNativePlatform } from './services/platform/platform';
import { systemUi } from './services/platform/systemUi';
import { prefs } from './services/preferenceService';
import { installLayerSeams } from './startUp';
import { appValues } from './utils/constants';

function toolkitError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  const diagnostics = info.componentStack
    ? info.componentStack.split('\n').filter((l) => l.trim() !== '')
    : [];
  reportError(error, 'React render error', diagnostics);
}

function installErrorHooks(): void {
  window.addEventListener('error', (event) => {
    reportError(event.error ?? event.message, 'uncaught error');
  });
  window.addEventListener('unhandledrejection', (event) => {
    // Recorded and marked handled, so the app keeps running.
    event.preventDefault();
    reportError(event.reason, 'unhandled rejection');
  });
}

export async function main(): Promise<void> {
  installLayerSeams();
  setupIonicReact({ mode: 'md' });
  await crashReporter().init();
  await languageStore.load();
  await LocalizationService.startLocale();
  await prefs.load();
  appValues.androidInfo = await deviceInfo().read();
  await systemUi().setLightOverlay();
  installErrorHooks();
  if (isNativePlatform()) {
    // The plugin hands the back button to the page (its "backbutton" event) only while it has a listener;
    // Ionic's handling takes it from there, an open drawer or overlay first.
    void CapacitorApp.addListener('backButton', () => undefined);
    installHardwareBack();
  }
  // The test hooks are never part of a release bundle: the condition is fixed at build time.
  if (import.meta.env.MODE !== 'production')
    await import('./testSupport/testHooks').then((m) =>
      m.installTestHooks({
        // The completion screen straight from a booking, without walking a job to its CLEAR.
        CompletePage: async (props) => {
          const { openCompletePage } = await import('./screens/jobs/completeJobs/openCompletePage');
          void openCompletePage(
            String(props['bookingId'] ?? ''),
            [true, 'true'].includes(props['isParkingCharge'] ?? false),
          );
        },
        // The accepted-job screen, straight from a booking, as the accepted-jobs tab opens it.
        AcceptDetails: async (props) => {
          const { openAcceptDetails } = await import('./screens/jobs/acceptOffers/openAcceptDetails');
          void openAcceptDetails(String(props['bookingId'] ?? ''), String(props['title'] ?? 'UPCOMING JOB'));
        },
      }),
    );

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root, {
    onUncaughtError: toolkitError,
    onCaughtError: toolkitError,
    onRecoverableError: toolkitError,
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
