/*
 * Draws the footer's credit line and opens the company site when it is pressed. A failure ends in
 * one error bar.
 */
import { links } from '../services/platform/links';
import { env } from '../utils/env';
import { Helper } from '../utils/helper';
import './BottomInfo.css';

const UNABLE = 'Unable to open webpage. Try again later';

async function openCompanySite(): Promise<void> {
  try {
    const url = env.siteOrigin;
    // Both refusals throw, so an address without http or https and a device that cannot open it
    // reach the same error bar as a failed opening.
    if (!/^https?:\/\//i.test(url) || !(await links().canOpen(url))) throw new Error(`Cannot open ${url}`);
    await links().open(url);
  } catch (e) {
    console.debug(e);
    Helper.showSnackBar('error', UNABLE);
  }
}

/** The footer: the platform's credit line with the year; a press opens the company web site. */
export function BottomInfo() {
  const year = new Date().getFullYear();
  return (
    <div className="bottom-info">
      <button
        type="button"
        className="bottom-info-link theme-paragraph"
        onClick={() => void openCompanySite()}
      >
        {`Powered by Quorvantel © ${year}`}
      </button>
    </div>
  );
}
