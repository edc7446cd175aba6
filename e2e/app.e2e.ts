/*
 * Checks the app's frame without signing anyone in: its first screen, the error page, preferences
 * kept over a reload, crash reports, and how pages and dialogs stack. Where a test reaches into
 * the app through appHooks it calls waitForApp first, since the hooks belong to the running app.
 * The storage test writes through those hooks, reloads, and then searches a text dump of the
 * browser's stores, so it compares what the app reads back with what lies in the page's storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHooks, blockedRequests, openApp, origins, takeCrashReports, waitForApp } from './harness';

/**
 * Each call fetches the hooks anew, so the same helper works before and after a reload, when older
 * handles are dead.
 */
const prefs = (page: Page) => ({
  set: async (key: string, value: string) =>
    (await appHooks(page)).evaluate(
      async (h, [k, v]) => {
        h.prefs.setString(k, v);
        // The caller may reload straight after this, so the write is awaited until it has been
        // flushed.
        await h.prefs.flush();
      },
      [key, value] as const,
    ),
  get: async (key: string) => (await appHooks(page)).evaluate((h, k) => h.prefs.getString(k), key),
});

/** Everything the page keeps where a person with the device could read it, as text. */
async function storageDump(page: Page): Promise<string> {
  // This function runs in the page and cannot see the module's names, so its helpers are defined
  // inside it.
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    const text = (v: unknown): string => {
      // Bytes become one character each, so plain text stored as bytes can still be found by a
      // search. A view is read through its own offset and length, not its whole buffer.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (Array.isArray(v)) return v.map(text).join('\n');
      if (typeof v === 'object' && v !== null) {
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}=${text(x)}`)
          .join('\n');
      }
      return String(v);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    out.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version number, so an existing database keeps its version and no upgrade
      // is run.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are made before anything is awaited, because a transaction finishes by
        // itself once it has no requests pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(new Error(String(req.error)));
              }),
          ),
        );
        out.push(`${info.name}/${name}: ${text(keys)}\n${text(values)}`);
      }
      // A connection left open could block the app's later upgrade or deletion of the database.
      db.close();
    }
    return out.join('\n');
  });
  // document.cookie leaves out HttpOnly cookies; the browser context lists them as well.
  const cookies = await page.context().cookies();
  return `${inPage}\n${cookies.map((c) => `${c.name}=${c.value}`).join('\n')}`;
}

describe('app shell', () => {
  it('starts with the splash screen, asking nothing of the outside world', async () => {
    const page = await openApp('/');
    await page.getByTestId('splash').waitFor();
    expect(blockedRequests(page)).toEqual([]);
  });

  it('shows the error page for an unknown route', async () => {
    const page = await openApp('/NoSuchPage');
    await page.getByText('Page Not Found').waitFor();
    await expect(page.getByText('Error', { exact: true }).first().isVisible()).resolves.toBe(true);
  });

  it('reads stored preferences back after a reload, and never keeps the token readable', async () => {
    const token = 'tok-e2e-Zq8Rw2Lx5Nv7';
    const page = await openApp('/');
    await waitForApp(page);
    await prefs(page).set('_driverName', 'Ada Lovelace');
    await prefs(page).set('_authToken', token);

    // The reload discards what the app held in memory, so the values read next have to come from
    // storage.
    await page.reload();
    await waitForApp(page);
    expect(await prefs(page).get('_driverName')).toBe('Ada Lovelace');
    expect(await prefs(page).get('_authToken')).toBe(token);

    const dump = await storageDump(page);
    // The name shows the dump does reach the stored values; the token must be in none of them, not even
    // in base64, which only hides it from a quick look.
    expect(dump).toContain('Ada Lovelace');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(btoa(token));
  });

  it('reports an error thrown by a tap handler after an awaited request once, and the screen stays usable', async () => {
    const page = await openApp('/NoSuchPage');
    await page.getByText('Page Not Found').waitFor();
    await waitForApp(page);
    await page.evaluate((url) => {
      const button = document.createElement('button');
      button.textContent = 'Fail after request';
      let taps = 0;
      // An async listener that throws after its await ends in an unhandled promise rejection, not
      // in an ordinary error event, and that is the path tested here.
      button.addEventListener('click', async () => {
        await fetch(url);
        // Numbering the taps makes the two errors differ, so the second report cannot be mistaken
        // for a repeat of the first.
        taps++;
        throw new Error(`tap ${taps} failed`);
      });
      document.querySelector('ion-content')?.append(button);
    }, `${origins.apiOrigin}/__external/reachability`);

    await page.getByText('Fail after request').click();
    await expect
      .poll(async () => (await takeCrashReports(page)).map((r) => r.message))
      .toEqual(['Error: tap 1 failed']);
    await page.getByText('Fail after request').click();
    // Only the second error is expected here, so reports already taken must not come back.
    await expect
      .poll(async () => (await takeCrashReports(page)).map((r) => r.message))
      .toEqual(['Error: tap 2 failed']);
    await expect(page.getByText('Page Not Found').isVisible()).resolves.toBe(true);
  });

  it('a page opened while a dialog is up covers the dialog, and back closes the page first', async () => {
    const page = await openApp('/NoSuchPage');
    await waitForApp(page);
    const open = async (name: string, props: Record<string, string>) =>
      (await appHooks(page)).evaluate((h, [n, p]) => h.open(n, p), [name, props] as const);
    // Asks what is drawn at the middle of the window, not what exists in the document: "dialog",
    // the name of the page hit, or an empty string for neither. The dialog is looked for first, so
    // it wins even if it sits inside a page.
    const onTop = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('[role=dialog]')
          ? 'dialog'
          : (hit?.closest('[data-page]')?.getAttribute('data-page') ?? '');
      });

    await open('locationPermissionAlert', { status: 'unknown' });
    await page.getByText('Need Background Location Permission!').waitFor();
    expect(await onTop()).toBe('dialog');

    await open('WebViewScreen', { url: `${origins.siteOrigin}/test/page.html`, title: 'Handbook' });
    await expect.poll(onTop).toBe('WebViewScreen');

    // Going back removes only the page, and the dialog opened earlier must still be there beneath
    // it. The check is polled because the change may take a moment to show.
    await page.goBack();
    await expect.poll(onTop).toBe('dialog');
  });
});
