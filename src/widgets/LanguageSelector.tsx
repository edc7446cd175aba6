import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LanguageApiService } from '../services/api/languageApiService';
import { LocalizationService } from '../services/localizationService';
import './LanguageSelector.css';
import { errorText } from '../utils/errorText';

export interface LanguageSelectorProps {
  /** The colour of the language icon. */
  color: string;
}

/** The language menu: one item per language; a choice switches the app's language and tells the backend. */
export function LanguageSelector({ color }: LanguageSelectorProps) {
  const [label, setLabel] = useState('English');
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => setLabel(LocalizationService.getCurrentLang()), []);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (e: PointerEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const choose = (lang: string) => {
    setOpen(false);
    setLabel(lang);
    // The backend is told once the app has switched, since the request names the language then on view; a
    // backend that missed the change keeps the former language.
    LocalizationService.changeLocale(lang)
      .then(() => LanguageApiService.changeLanguageOnServer())
      .catch((e: unknown) => console.debug(`Language change not sent: ${errorText(e)}`));
  };

  return (
    <div ref={root} className="language-selector">
      <button
        type="button"
        aria-label="Language"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="language-selector"
        onClick={() => setOpen((o) => !o)}
        className="language-selector-button"
      >
        <IonIcon icon={languageOutline} className="language-selector-icon" style={{ color }} />
      </button>
      {open && (
        <ul className="language-menu" role="menu">
          {LocalizationService.langs.map((lang) => (
            <li key={lang}>
              <button
                type="button"
                role="menuitemradio"
                aria-checked={lang === label}
                onClick={() => choose(lang)}
              >
                {lang}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
