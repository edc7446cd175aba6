import { createElement } from 'react';
import { rebuildRequestHeaders } from '../services/apiBase';
import { LocalizationService } from '../services/localizationService';
import { jobPositionTimers } from '../services/location/jobTracking';
import { navigatorKey } from '../services/navigation/navigator';
import { httpTransport } from '../services/platform/http';
import { recordedCrashReports } from '../services/platform/crashReporter';
import { prefs } from '../services/preferenceService';
import { appValues } from '../utils/constants';
import { renderFaults } from '../widgets/renderFaults';
import { WebViewScreen } from '../widgets/WebViewScreen';
import { locationPermissionAlert } from '../widgets/locationPermission';
import type { AppTestHooks, HookProps, ProviderSnapshot, ScreenOpener } from './appTestHooks';
import { devicePushHooks, pickGalleryImages } from './deviceServiceTestHooks';
import { platformRecorder } from './platformRecorder';

/** Shows one shared screen element by itself, for the browser tests of that element. */
async function openSharedElement(name: string, props: HookProps): Promise<void> {
  const text = (key: string) => String(props[key] ?? '');
  const url = text('url');
  const title = text('title');
  if (name === 'PDFView') {
    const [{ PDFView }, response] = await Promise.all([
      import('../widgets/PDFView'),
      httpTransport().send({ method: 'GET', url, headers: {} }),
    ]);
    void navigatorKey.push(createElement(PDFView, { title, bytes: response.bytes }), { name });
  } else if (name === 'WebViewScreen') {
    void navigatorKey.push(createElement(WebViewScreen, { url, title }), { name });
  } else if (name === 'locationPermissionAlert') {
    void locationPermissionAlert(props['status'] === undefined ? 'unknown' : text('status'));
  } else {
    throw new Error(`No shared element is named ${name}`);
  }
}

/** Stores a whole signed-in session, as a sign-in would, and opens a page of the route table on a fresh stack. */
async function startSession(values: Record<string, string | number | boolean>, route: string): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') prefs.setString(key, value);
    else if (typeof value === 'number') prefs.setInt(key, value);
    else prefs.setBool(key, value);
  }
  await prefs.flush();
  rebuildRequestHeaders();
  void navigatorKey.pushNamedAndRemoveUntil(route);
}

/** The realtime channel, push messages and photo picking, driven directly by the browser tests. */
function deviceServiceHooks(): Pick<AppTestHooks, 'realtime' | 'push' | 'pickGalleryImages'> {
  const pusher = () => import('../services/realtime/pusherService').then((m) => new m.PusherService());
  return {
    realtime: {
      // As the offers page does: it reads the data provider (created at that first use) and then connects.
      start: async () => {
        (await import('../services/providers/futureDataProvider')).futureDataProvider();
        await (await pusher()).initiatePusherConnection();
      },
      stop: async () => (await pusher()).disconnectPusher(),
    },
    push: devicePushHooks,
    pickGalleryImages,
  };
}

/**
 * Reads the data provider (creating it, with its start-up loads, at the first call) and reports what it
 * holds once its held results have settled.
 */
async function loadProviderData(): Promise<ProviderSnapshot> {
  const data = (await import('../services/providers/futureDataProvider')).futureDataProvider();
  const held = {
    availableOfferData: data.availableOfferData,
    acceptOfferData: data.acceptOfferData,
    completeJobData: data.completeJobData,
    profileHeaderData: data.profileHeaderData,
    profileBodyData: data.profileBodyData,
    statementMonthListData: data.statementMonthListData,
  };
  const results: ProviderSnapshot['results'] = {};
  for (const [name, promise] of Object.entries(held)) {
    results[name] =
      promise === undefined
        ? 'absent'
        : await promise.then(
            (): 'done' => 'done',
            (): 'failed' => 'failed',
          );
  }
  const { offerJobCount, acceptJobCount, profileName, profileImage, date, searchdrmdt, searchtodt } = data;
  const token = data.token ?? null;
  return {
    offerJobCount,
    acceptJobCount,
    profileName,
    profileImage,
    date,
    searchdrmdt,
    searchtodt,
    token,
    results,
  };
}

/** What the browser tests may read and drive; never part of a production build. */
export function installTestHooks(screens: Record<string, ScreenOpener> = {}): void {
  const open = (name: string, props: HookProps): Promise<void> => {
    const screen = screens[name];
    return screen ? screen(props) : openSharedElement(name, props);
  };
  window.__appTest = {
    crashReports: recordedCrashReports,
    prefs: {
      getString: (key) => prefs.getString(key),
      setString: (key, value) => prefs.setString(key, value),
      flush: () => prefs.flush(),
    },
    topPageName: () => navigatorKey.topName(),
    currentPosition: () => appValues.currentPosition,
    reportsEnded: (bookingId) => jobPositionTimers.hasEnded(bookingId),
    changeLocale: (name) => LocalizationService.changeLocale(name),
    open,
    startSession,
    ...deviceServiceHooks(),
    loadProviderData,
    platform: platformRecorder,
    failRender: (name) => void renderFaults.add(name),
  };
}
