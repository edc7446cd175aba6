import { ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import { languageStore } from './translations/languageStore';
import { enUS } from './translations/enUS';
import { ptPT } from './translations/ptPT';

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

export const LocalizationService = {
  keys: { en_US: enUS, pt_PT: ptPT } as Record<string, Record<string, string>>,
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

  changeLocale(name: string): void {
    const locale = LocalizationService.getLocaleFromLanguage(name);
    void languageStore.write(name);
    localeState.set(locale);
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
