import { ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import { languageStore } from './languageStore';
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

/** Looks a text up in the table of the current locale (language and country, language, en_US, the key). */
export function tr(key: string): string {
  const locale = localeState.current;
  if (locale === null) return key;
  const tables = LocalizationService.keys;
  const exact = tables[`${locale.languageCode}_${locale.countryCode}`];
  if (exact && key in exact) return exact[key] ?? key;
  const byLanguage = Object.keys(tables).filter((n) => n.split('_')[0] === locale.languageCode);
  const lang = byLanguage.length > 0 ? tables[byLanguage[byLanguage.length - 1] ?? ''] : undefined;
  if (lang && key in lang) return lang[key] ?? key;
  const fallback = tables['en_US'];
  if (fallback && key in fallback) return fallback[key] ?? key;
  return key;
}

/** Re-renders the calling screen when the language changes; returns the lookup. */
export function useTr(): typeof tr {
  useNotifier(localeState);
  return tr;
}
