import { ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import { languageStore } from './translations/languageStore';
import { enUS } from './translations/enUS';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

const en_US: Locale = { languageCode: 'en', countryCode: 'US' };
const pt_BR: Locale = { languageCode: 'pt', countryCode: 'BR' };

/** The app's current locale; screens that read their texts while drawing subscribe to it. */
class LocaleState extends ChangeNotifier {
  current: Locale | null = null;

  set(locale: Locale): void {
    this.current = locale;
    this.notifyListeners();
  }
}

export const localeState = new LocaleState();

// English, the default, comes with the first script. Another language's table comes when that language is
// chosen, or at start-up before the first frame when the stored choice names it.
const laterTables: Record<string, () => Promise<Record<string, string>>> = {
  pt_PT: () => import('./translations/ptPT').then((m) => m.ptPT),
};

const missingTables = (locale: Locale) =>
  Object.entries(laterTables).filter(
    ([name]) => name.split('_')[0] === locale.languageCode && !Object.hasOwn(LocalizationService.keys, name),
  );

// Each choice of language is counted, so a table that comes late never undoes a later choice.
let choices = 0;

export const LocalizationService = {
  keys: { en_US: enUS } as Record<string, Record<string, string>>,
  locales: [en_US, pt_BR] as const,
  langs: [' •  English', ' •  Português'] as const,

  getCurrentLocale(): Locale {
    const name = languageStore.read();
    return name === null ? en_US : LocalizationService.getLocaleFromLanguage(name);
  },

  getLocaleFromLanguage(name: string): Locale {
    const index = (LocalizationService.langs as readonly string[]).indexOf(name);
    const found = index >= 0 ? LocalizationService.locales[index] : undefined;
    return found ?? localeState.current ?? en_US;
  },

  getCurrentLang(): string {
    return languageStore.read() ?? 'English';
  },

  /** Loads the tables of the locale's language not in yet; one that fails to load leaves its texts in English. */
  async loadTables(locale: Locale): Promise<void> {
    await Promise.all(
      missingTables(locale).map(async ([name, load]) => {
        try {
          LocalizationService.keys[name] = await load();
        } catch (e) {
          console.debug(`The ${name} texts did not load: ${String(e)}`);
        }
      }),
    );
  },

  /** The stored language, its texts in, becomes the locale: at start-up, before the first frame. */
  async startLocale(): Promise<void> {
    const locale = LocalizationService.getCurrentLocale();
    await LocalizationService.loadTables(locale);
    localeState.set(locale);
  },

  /** Stores the choice and switches to it: at once when its texts are in, else as soon as they come. */
  changeLocale(name: string): Promise<void> {
    const locale = LocalizationService.getLocaleFromLanguage(name);
    void languageStore.write(name);
    const choice = ++choices;
    const apply = () => {
      if (choice === choices) localeState.set(locale);
    };
    if (missingTables(locale).length === 0) {
      apply();
      return Promise.resolve();
    }
    return LocalizationService.loadTables(locale).then(apply);
  },

  /** The language code the backend reads from "?lang=", taken at the moment a request is built. */
  currentLanguageCode(): string {
    return (localeState.current ?? LocalizationService.getCurrentLocale()).languageCode;
  },
};

// Own keys only: a visible text such as "constructor" must never find an object's built-in member.
function lookIn(table: Record<string, string> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Looks a text up in the table of the current locale (language and country, language, en_US, the key). */
export function tr(key: string): string {
  const locale = localeState.current;
  if (locale === null) return key;
  const tables = LocalizationService.keys;
  const exact = lookIn(tables[`${locale.languageCode}_${locale.countryCode}`], key);
  if (exact !== undefined) return exact;
  const byLanguage = Object.keys(tables).filter((n) => n.split('_')[0] === locale.languageCode);
  const lastOfLanguage = byLanguage[byLanguage.length - 1];
  const lang = lastOfLanguage === undefined ? undefined : lookIn(tables[lastOfLanguage], key);
  if (lang !== undefined) return lang;
  return lookIn(tables['en_US'], key) ?? key;
}

/** Re-renders the calling screen when the language changes; returns the lookup. */
export function useTr(): typeof tr {
  useNotifier(localeState);
  return tr;
}
