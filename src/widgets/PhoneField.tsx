import { useState } from 'react';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { countriesForPicker, formatTyped, PHONE_MAX_LENGTH, type PhoneCountry } from '../utils/phoneNumber';
import './PhoneField.css';

// Each flag is a picture file of its own, fetched when it shows: the field's one flag at once, the list's as
// the list scrolls to them. The build keeps them apart (no-inline) instead of writing them into the script.
// The keys are kept short (the file name alone): with the whole path each of the 267 keys would cost the
// script some 40 bytes more.
const flagFiles = import.meta.glob<string>('./*.svg', {
  base: '../../node_modules/country-flag-icons/3x2/',
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const flagUrls = new Map(
  Object.entries(flagFiles).map(([path, url]) => [/([A-Z]{2})\.svg$/.exec(path)?.[1] ?? path, url]),
);

function Flag({ isoCode }: { isoCode: string }) {
  const url = flagUrls.get(isoCode.slice(0, 2).toUpperCase());
  return url ? (
    <img className="flag-img" alt={isoCode} src={url} loading="lazy" decoding="async" />
  ) : (
    <span className="flag-img flag-missing" aria-label={isoCode} />
  );
}

function CountrySheet({ onPick }: { onPick: (c: PhoneCountry) => void }) {
  const tr = useTr();
  const [query, setQuery] = useState('');
  const q = query.trim().toLowerCase();
  const shown = countriesForPicker().filter(
    (c) =>
      q === '' || c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.isoCode.toLowerCase() === q,
  );
  return (
    <div className="country-sheet" data-testid="country-sheet">
      <input
        type="search"
        aria-label={tr('Search country')}
        placeholder={tr('Search country')}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul>
        {shown.map((c) => (
          <li key={c.isoCode}>
            <button type="button" onClick={() => onPick({ isoCode: c.isoCode, dialCode: c.dialCode })}>
              <Flag isoCode={c.isoCode} />
              <span style={{ flex: 1 }}>{c.name}</span>
              <span>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface PhoneFieldProps {
  country: PhoneCountry;
  /** The number as typed (formatted), without the dial code. */
  text: string;
  /** The error text to show under the field, or null. */
  error: string | null;
  onTextChange: (text: string) => void;
  onCountryChange: (country: PhoneCountry) => void;
}

/** A phone-number field with its country button and picker sheet. */
export function PhoneField({ country, text, error, onTextChange, onCountryChange }: PhoneFieldProps) {
  const tr = useTr();

  const pickCountry = async () => {
    const picked = await navigatorKey.showDialog<PhoneCountry>((close) => <CountrySheet onPick={close} />, {
      placement: 'bottom',
      name: 'country-picker',
    });
    if (picked) onCountryChange(picked);
  };

  return (
    <div>
      <div className="phone-field">
        <button
          type="button"
          className="country-button"
          data-testid="country-button"
          aria-label={`${country.isoCode} ${country.dialCode}`}
          onClick={() => void pickCountry()}
        >
          <Flag isoCode={country.isoCode} />
          <span data-testid="dial-code">{country.dialCode}</span>
        </button>
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          data-testid="phone-input"
          placeholder={tr('Phone Number')}
          maxLength={PHONE_MAX_LENGTH}
          value={text}
          onChange={(e) => {
            // Deleting keeps the text as it is, so a space or bracket of the formatting can be erased.
            const typed = e.target.value;
            onTextChange(typed.length < text.length ? typed : formatTyped(typed, country.isoCode));
          }}
        />
      </div>
      {error !== null && (
        <p className="field-error" role="alert" data-testid="phone-error">
          {error}
        </p>
      )}
    </div>
  );
}
