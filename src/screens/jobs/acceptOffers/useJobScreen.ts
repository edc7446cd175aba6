import type { RefresherEventDetail } from '@ionic/react';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { Message } from '../../../models/acceptDetails';
import { stopBookingReports } from '../../../services/location/jobTracking';
import { IsolateNameServer, progressToPort, ReceivePort } from '../../../services/location/portRegistry';
import { reportError } from '../../../services/platform/crashReporter';
import { backgroundDownloader } from '../../../services/platform/downloads';
import { externalFolder } from '../../../services/platform/externalFolder';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { SharedServices } from '../../../services/session/sharedServices';
import { CoveredPageContext } from '../../../utils/changeNotifier';
import { PageNames } from '../../../utils/pageNames';
import { stratLocationTracking } from '../../../widgets/locationPermission';
import { onStageAction, type JobScreen } from './acceptDetailsActions';
import { jobDialogs } from './acceptDetailsDialogs';

const DOWNLOAD_PORT_NAME = 'downloading';

/** The downloader's progress callback of this screen: it reports to whoever holds "downloading". */
const downloadingCallback = progressToPort(DOWNLOAD_PORT_NAME);

/** Keeps the job's answer in the provider while the screen is open; returns the release. */
function holdJob(bookingId: string): () => void {
  const data = futureDataProvider();
  data.holdDetail('accept', bookingId);
  return () => data.releaseDetail('accept', bookingId);
}

/** Runs `step` once the screen's first frame is up; returns its cancel, for a screen closed before then. */
function afterFirstFrame(step: () => void): () => void {
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

function prepareDownloadFolder(): void {
  void externalFolder()
    .prepare()
    .then((path) => console.debug(`Download folder : ${path ?? 'none'}`));
}

/**
 * Holds the "downloading" port name for the screen while it is open, and points the downloader's progress
 * reports at it. Nothing on the screen downloads or listens: a report that comes lies unread until the port
 * closes with the screen, and the name goes back then, for the next screen to hold; returns that release.
 */
function holdDownloadPortName(): () => void {
  const port = new ReceivePort();
  const registered = IsolateNameServer.registerPortWithName(port.sendPort, DOWNLOAD_PORT_NAME);
  backgroundDownloader.registerCallback(downloadingCallback);
  return () => {
    if (registered) IsolateNameServer.removePortNameMapping(DOWNLOAD_PORT_NAME);
    port.close();
  };
}

/**
 * Names the screen in the page keys once a read of its job has succeeded, and only while no other page lies
 * over it: a realtime offer opened above it meanwhile has named itself, and a read that finishes under it
 * (the reload after a stage press or a re-assignment) must not take those names, or that offer's removal
 * would no longer find its screen. A dialog above does not count. Once uncovered again it names itself
 * again. Returns the step for a read that succeeded.
 */
function useScreenNames(bookingId: string, open: RefObject<boolean>): () => void {
  const page = useContext(CoveredPageContext);
  const covered = useSyncExternalStore(page.subscribe, page.covered);
  // The booking whose job has been read: a failed first read leaves the screen unnamed.
  const loaded = useRef<string | null>(null);
  const name = useCallback(() => {
    if (open.current && loaded.current === bookingId && !page.covered()) {
      SharedServices.screenTracer(PageNames.acceptDetails, bookingId);
    }
  }, [bookingId, open, page]);
  useEffect(() => {
    if (!covered) name();
  }, [covered, name]);
  return useCallback(() => {
    loaded.current = bookingId;
    name();
  }, [bookingId, name]);
}

/** Reads the job; a read that succeeds names the screen where it may. */
function useJobRead(bookingId: string, open: RefObject<boolean>): () => Promise<void> {
  const read = useScreenNames(bookingId, open);
  return useCallback(
    () =>
      futureDataProvider()
        .getProviderAcceptOfferDetailsData(bookingId)
        .then(read, () => undefined),
    [bookingId, read],
  );
}

/** What the accepted-job screen does around its card: reads, the busy cover, the stage press, the pull. */
export interface JobScreenSteps {
  screen: JobScreen;
  isLoading: boolean;
  press(job: Message): void;
  refresh(e: CustomEvent<RefresherEventDetail>): void;
}

/** The accepted-job screen's life: holds and reads its job, and makes ready the downloads of its name card. */
export function useJobScreen(bookingId: string): JobScreenSteps {
  const [isLoading, setLoading] = useState(false);
  const open = useRef(true);
  const busy = useRef(false);
  const readJob = useJobRead(bookingId, open);

  const screen = useMemo<JobScreen>(
    () => ({
      bookingId,
      setLoading: (on) => {
        busy.current = on;
        if (open.current) setLoading(on);
      },
      reload: () => void readJob(),
    }),
    [bookingId, readJob],
  );

  useEffect(() => {
    open.current = true;
    const releaseJob = holdJob(bookingId);
    // A mount that React takes down and repeats (a development build) loads once and asks for the location
    // permission once.
    const cancelFirstRead = afterFirstFrame(() => {
      void readJob();
      void stratLocationTracking();
    });
    prepareDownloadFolder();
    const releasePortName = holdDownloadPortName();
    return () => {
      cancelFirstRead();
      releasePortName();
      open.current = false;
      releaseJob();
    };
  }, [bookingId, readJob]);

  return {
    screen,
    isLoading,
    press: (job) => {
      // A press while a call is on its way would send it twice.
      if (busy.current) return;
      onStageAction(job, screen, jobDialogs).catch((e: unknown) => reportError(e, 'stage action'));
    },
    refresh: (e) => void readJob().finally(() => e.detail.complete()),
  };
}

/** The controller took the job back: it reports no more positions, whichever screen started them. */
export function useReportsStopWhenCancelled(job: Message | null, bookingId: string): void {
  const cancelled = job?.isbookingcancel === true;
  useEffect(() => {
    if (cancelled) stopBookingReports(bookingId);
  }, [cancelled, bookingId]);
}
