import { links } from '../services/platform/links';
import { AppTheme } from '../utils/appTheme';
import { env } from '../utils/env';
import { Helper } from '../utils/helper';

const UNABLE = 'Unable to open webpage. Try again later';

async function openCompanySite(): Promise<void> {
  try {
    const url = env.siteOrigin;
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
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={() => void openCompanySite()}
        style={{
          background: 'transparent',
          border: 'none',
          padding: '2px 24px',
          cursor: 'pointer',
          ...AppTheme.paragraph,
          fontFamily: AppTheme.fontFamily,
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        {`Powered by Quorvantel © ${year}`}
      </button>
    </div>
  );
}
