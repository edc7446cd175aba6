import { GENERIC_FAILURE } from '../../utils/errorText';
import { tr } from '../localizationService';
import { rebuildRequestHeaders } from '../apiBase';
import { navigationBarProvider } from '../providers/navigationBarProvider';

/**
 * The "message" of a refused sign-in's JSON body, as text for the error bar. A body that is no JSON, or
 * that carries no message, gives the generic failure text: a person never sees "null".
 */
export function refusalMessage(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const message =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<string, unknown>)['message']
        : undefined;
    if (typeof message === 'string' && message !== '') return message;
    if (typeof message === 'number' || typeof message === 'boolean') return String(message);
    if (typeof message === 'object' && message !== null) return JSON.stringify(message);
  } catch {
    // not JSON: the generic text below
  }
  return tr(GENERIC_FAILURE);
}

/** After a session was stored: the new token in every later call, fresh data, the home shell's first page. */
export function profileReset(): void {
  rebuildRequestHeaders();
  // The data provider belongs to the home shell: its code loads now, with the first loads, rather than with the
  // sign-in form. The home shell's own code waits for the same module, so these loads are asked for first.
  void import('../providers/futureDataProvider').then(({ futureDataProvider }) => {
    const data = futureDataProvider();
    // Each load's failure is shown by the screen that reads it; nobody waits for them here.
    const loads: Promise<unknown>[] = [
      data.getTotalOfferCountData(),
      data.getProviderAvailableOfferData(),
      data.getProviderAcceptOfferData(),
      data.getProviderCompleteJobData(),
      data.getProviderProfileHeaderData(),
      data.getTodaysEarningsData(),
    ];
    for (const load of loads) load.catch(() => undefined);
  });
  const bar = navigationBarProvider();
  bar.markSelected(0);
  bar.selectPageIndex();
}
