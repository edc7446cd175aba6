/*
 * Checks the translation tables and the language service built on them: which texts exist, how a
 * choice is stored and applied, and in what order a lookup falls back. The service keeps its
 * locale, tables and choice counter in module variables, so startApp imports fresh modules for
 * each start and passes in a disk that can outlive them. A restart is thus a second startApp on
 * the same disk. The language must be loaded from that disk before startLocale turns it into the
 * current locale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from './platform/keyValueStore';
import { memorySecureStore } from './platform/secureStore';
import { enUS } from './translations/enUS';
import { ptPT } from './translations/ptPT';

/**
 * The leading blank, bullet and two blanks belong to the name: it must equal an entry of
 * LocalizationService.langs exactly, and it is stored in this form.
 */
const PORTUGUESE = ' •  Português';
const ENGLISH = ' •  English';

type Modules = {
  loc: typeof import('./localizationService');
  store: typeof import('./translations/languageStore');
  prefs: typeof import('./preferenceService');
};

// A fresh copy of the app's modules over the same device storage: what a restart of the app sees.
async function startApp(disk: ReturnType<typeof memoryKeyValueStore>): Promise<Modules> {
  // Without the reset, the imports below would return the modules already loaded, with the locale
  // and tables of the previous start.
  vi.resetModules();
  (await import('./platform/keyValueStore')).keyValueStore.set(disk);
  // A new secure store is made at each start, so only what lies on the disk passed in survives a
  // restart.
  (await import('./platform/secureStore')).secureStore.set(memorySecureStore());
  const store = await import('./translations/languageStore');
  const prefs = await import('./preferenceService');
  await store.languageStore.load();
  await prefs.prefs.load();
  const loc = await import('./localizationService');
  // startLocale reads the stored language and awaits its table, so tr answers in that language as
  // soon as startApp returns.
  await loc.LocalizationService.startLocale();
  return { loc, store, prefs };
}

describe('translation tables', () => {
  it('hold the same keys, each with a non-empty text', () => {
    // The fixed count catches a key added to or dropped from both tables together, which the
    // comparison of the two key lists would let through.
    expect(Object.keys(enUS)).toHaveLength(225);
    expect(Object.keys(ptPT).sort()).toEqual(Object.keys(enUS).sort());
    const empty = [...Object.entries(enUS), ...Object.entries(ptPT)].filter(([, v]) => v.trim() === '');
    expect(empty).toEqual([]);
  });

  it('keep the exact keys the screens look up, line breaks and double blanks included', () => {
    for (const key of [
      'Hold  Partner',
      'Session Expired!\nPlease login again',
      'Allow Tracking on the Next Screen for : ',
      'Locating current location...\nPlease Wait.',
    ]) {
      // Looked up in the table itself, because tr returns a missing key as its own text and would
      // hide the gap.
      expect(Object.hasOwn(enUS, key)).toBe(true);
    }
  });

  it('keep in the Portuguese texts the line breaks and markers of their English keys', () => {
    // Counts line breaks and check marks: 'Session Expired!\nPlease login again' gives [1, 0].
    const shape = (t: string) => [(t.match(/\n/g) ?? []).length, (t.match(/✅/g) ?? []).length];
    for (const [key, value] of Object.entries(ptPT)) {
      // The key stands in both pairs so that a failure names the text concerned.
      if (key.includes('\n') || key.includes('✅')) expect([key, shape(value)]).toEqual([key, shape(key)]);
    }
  });

  it('give English texts that differ from their keys only where the screens need them', () => {
    const differing = Object.entries(enUS).filter(([k, v]) => k !== v);
    expect(Object.fromEntries(differing)).toMatchObject({
      'Welcome to Quorvantel Driver App': 'Welcome to Tarnwick Motors Driver App',
      address: 'Address',
      'Log in': 'Login',
      logout: 'Log Out',
      Documents: 'Document',
    });
    // The full list of differing keys is pinned here, so an English text that drifts from its key
    // by accident fails even when it is none of the five spelled out above.
    expect(differing.map(([k]) => k).sort()).toEqual(
      [
        'Welcome to Quorvantel Driver App',
        'address',
        'Log in',
        'logout',
        'Documents',
        'terms_des',
        'term_1',
        'term_2',
        'term_3',
      ].sort(),
    );
  });
});

describe('language choice', () => {
  let disk: ReturnType<typeof memoryKeyValueStore>;
  let app: Modules;

  beforeEach(async () => {
    disk = memoryKeyValueStore();
    app = await startApp(disk);
  });

  afterEach(() => {
    vi.resetModules();
  });

  it('starts in English on a first start', () => {
    const { LocalizationService, tr } = app.loc;
    // Nothing is stored yet, so the locale falls back to en_US and the display name to plain
    // 'English', without the bullet of the listed names.
    expect(LocalizationService.getCurrentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(LocalizationService.getCurrentLang()).toBe('English');
    expect(LocalizationService.currentLanguageCode()).toBe('en');
    expect(tr('logout')).toBe('Log Out');
  });

  it('switches to Portuguese once its texts are in, stores the display name and sends pt to the backend', async () => {
    const { LocalizationService, tr } = app.loc;
    // The first script carries the English texts alone.
    expect(Object.keys(LocalizationService.keys)).toEqual(['en_US']);
    const switching = LocalizationService.changeLocale(PORTUGUESE);
    // Checked before the switch is awaited: the choice is stored right away, not when the table
    // has arrived.
    expect(disk.groups['language']).toEqual({ lng: PORTUGUESE });
    await switching;
    expect(tr('Home')).toBe('Página Inicial');
    expect(LocalizationService.getCurrentLang()).toBe(PORTUGUESE);
    expect(LocalizationService.currentLanguageCode()).toBe('pt');
    expect(disk.groups['language']).toEqual({ lng: PORTUGUESE });
  });

  it('a choice made while the Portuguese texts are on their way wins over them', async () => {
    const { LocalizationService, tr } = app.loc;
    const portuguese = LocalizationService.changeLocale(PORTUGUESE);
    // English is already in, so this second choice applies at once. When the Portuguese table
    // arrives, its choice number 1 no longer equals the counter, now 2, and the locale stays
    // English.
    await LocalizationService.changeLocale(ENGLISH);
    await portuguese;
    expect(tr('Home')).toBe('Home');
    expect(LocalizationService.currentLanguageCode()).toBe('en');
    expect(LocalizationService.getCurrentLang()).toBe(ENGLISH);
  });

  it('keeps the choice across a restart and a logout', async () => {
    await app.loc.LocalizationService.changeLocale(PORTUGUESE);
    app.prefs.prefs.setString('_driverId', '7');
    await app.prefs.prefs.flush();

    app = await startApp(disk);
    expect(app.loc.tr('Driver')).toBe('Motorista');

    // Clearing the preferences, as a logout does, must leave the language alone, which is stored
    // in a group of its own.
    await app.prefs.prefs.clear();
    expect(app.prefs.prefs.getString('_driverId')).toBeNull();
    app = await startApp(disk);
    expect(app.prefs.prefs.getString('_driverId')).toBeNull();
    expect(app.loc.LocalizationService.getCurrentLang()).toBe(PORTUGUESE);
    expect(app.loc.tr('Driver')).toBe('Motorista');
  });

  it('maps each display name to its locale, and an unknown name to the current locale', async () => {
    const { LocalizationService } = app.loc;
    expect(LocalizationService.getLocaleFromLanguage(PORTUGUESE)).toEqual({
      languageCode: 'pt',
      countryCode: 'BR',
    });
    expect(LocalizationService.getLocaleFromLanguage(ENGLISH)).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
    // The comparison is exact: without the bullet and blanks the name is not one of the choices.
    await LocalizationService.changeLocale(PORTUGUESE);
    // An unlisted name yields the locale in force, here pt_BR; after the switch below the same
    // name yields en_US.
    expect(LocalizationService.getLocaleFromLanguage('Português')).toEqual({
      languageCode: 'pt',
      countryCode: 'BR',
    });
    await LocalizationService.changeLocale(ENGLISH);
    expect(LocalizationService.getLocaleFromLanguage('Português')).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
  });

  it('redraws a screen that reads its texts while drawing', async () => {
    const { LocalizationService, useTr } = app.loc;
    function Title() {
      const t = useTr();
      return <h1>{t('Offers')}</h1>;
    }
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('Offers');
    // act lets React finish the redraw that the locale's notification sets off before the heading
    // is read again.
    await act(() => LocalizationService.changeLocale(PORTUGUESE));
    expect(screen.getByRole('heading')).toHaveTextContent('Solicitações');
  });
});

describe('text lookup order', () => {
  let app: Modules;
  beforeEach(async () => {
    app = await startApp(memoryKeyValueStore());
  });

  // In the second case two tables share the language pt; the one added last, pt_PT, is used, so
  // the result is 'pt' and not 'ao'.
  it.each([
    // [locale, tables, key, expected]
    ['the exact locale first', 'pt_BR', { pt_BR: { k: 'br' }, pt_PT: { k: 'pt' }, en_US: { k: 'en' } }, 'br'],
    [
      'then the last table of the language',
      'pt_BR',
      { pt_AO: { k: 'ao' }, pt_PT: { k: 'pt' }, en_US: { k: 'en' } },
      'pt',
    ],
    ['then the English table', 'pt_BR', { pt_PT: {}, en_US: { k: 'en' } }, 'en'],
    ['then the key itself', 'pt_BR', { pt_PT: {}, en_US: {} }, 'k'],
  ])('takes %s', (_name, locale, tables, expected) => {
    const { LocalizationService, localeState, tr } = app.loc;
    const [languageCode = '', countryCode = ''] = locale.split('_');
    LocalizationService.keys = tables;
    // Setting the locale directly avoids changeLocale, which would store a name and might load the
    // real Portuguese table over these small ones.
    localeState.set({ languageCode, countryCode });
    expect(tr('k')).toBe(expected);
  });

  it('shows a key missing from the Portuguese table in English, and an unknown text as written', () => {
    const { LocalizationService, tr } = app.loc;
    // The copy keeps the deletion below from removing the key from the imported table that other
    // tests read.
    LocalizationService.keys = { en_US: enUS, pt_PT: { ...ptPT } };
    delete LocalizationService.keys['pt_PT']?.['logout'];
    // Needs no await: pt_PT is already among the keys, so the locale changes before changeLocale
    // returns.
    void LocalizationService.changeLocale(PORTUGUESE);
    expect(tr('logout')).toBe('Log Out');
    expect(tr('Driver')).toBe('Motorista');
    expect(tr('Not a key of any table')).toBe('Not a key of any table');
    // Every object inherits a member called constructor; a lookup not limited to own keys would
    // return a function here.
    expect(tr('constructor')).toBe('constructor');
  });

  it('returns the key unchanged while no locale is set', async () => {
    // A fresh module whose startLocale has not run has no locale, so tr gives back 'logout'
    // although the English table holds 'Log Out'.
    vi.resetModules();
    const fresh = await import('./localizationService');
    expect(fresh.tr('logout')).toBe('logout');
  });
});
