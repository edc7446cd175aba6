import { navigatorKey } from '../../../services/navigation/navigator';
import { PrefKeys, prefs } from '../../../services/preferenceService';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { navigationBarProvider } from '../../../services/providers/navigationBarProvider';
import { SharedServices } from '../../../services/session/sharedServices';
import { errorText } from '../../../utils/errorText';
import { PageNames } from '../../../utils/pageNames';
import { showTopMessageBar } from '../../../widgets/TopMessageBar';
import { isOfferDetailsPage } from './offerDetailsPages';

type PageNames = readonly [string | null, string | null];

// The page names each open offer screen found when it opened, by its navigator entry: they go back when it
// closes, so a later event for its booking finds nothing of it on view.
const namesBefore = new Map<number, PageNames>();

function writeBack([page, jobId]: PageNames): void {
  if (page !== null) SharedServices.screenTracer(page, jobId ?? '');
}

/**
 * Names the offer screen of a navigator entry as the page on view; the step it returns, run when the screen
 * closes, gives back the names it found.
 */
export function nameOfferScreen(entryId: number, bookingId: string): () => void {
  const before: PageNames = [prefs.getString(PrefKeys.currentPage), prefs.getString(PrefKeys.jobId)];
  namesBefore.set(entryId, before);
  SharedServices.screenTracer(PageNames.availableOfferDetails, bookingId);
  return () => {
    namesBefore.delete(entryId);
    // Only while this screen is still the one named: another may have named itself meanwhile.
    const named =
      prefs.getString(PrefKeys.currentPage) === PageNames.availableOfferDetails &&
      prefs.getString(PrefKeys.jobId) === bookingId;
    if (named) writeBack(before);
  };
}

/**
 * After a taken offer: this screen goes with anything above it, then any offer screens right beneath it
 * (a second one a realtime event opened), but never another kind of page. The names the lowest of them found
 * go back: each screen alone would give back the names of the one beneath it, closed as well.
 */
function closeAfterTaken(entryId: number): void {
  if (!navigatorKey.entries.some((e) => e.id === entryId)) return;
  let lowest = entryId;
  navigatorKey.removeFrom(entryId);
  for (;;) {
    const top = navigatorKey.topEntry();
    if (!top || top.kind !== 'page' || !isOfferDetailsPage(top.name) || !navigatorKey.canPop()) break;
    lowest = top.id;
    navigatorKey.remove(top.id);
  }
  const names = namesBefore.get(lowest);
  if (names !== undefined) writeBack(names);
}

/** A taken offer: its text, its screens closed, the lists and counts reloaded and the jobs page chosen. */
export function afterTaken(result: string | null, entryId: number): void {
  if (result !== null) showTopMessageBar('success', result);
  closeAfterTaken(entryId);
  const provider = futureDataProvider();
  const quiet = (p: Promise<unknown>) =>
    p.catch((e: unknown) => console.debug(`Reload after taking an offer failed: ${errorText(e)}`));
  quiet(provider.getProviderAvailableOfferData());
  quiet(provider.getProviderAcceptOfferData());
  quiet(provider.getTotalOfferCountData());
  const bar = navigationBarProvider();
  bar.selectedItems = [true, false, false, false, false];
  bar.selectPageIndex();
}
