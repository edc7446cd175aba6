import { useEffect, useState } from 'react';
import { useTr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { countriesForPicker, formatTyped, PHONE_MAX_LENGTH, type PhoneCountry } from '../utils/phoneNumber';
import './PhoneField.css';

type FlagTable = Record<string, string>;

let flagTable: FlagTable | undefined;
let flagLoad: Promise<FlagTable> | undefined;

// The flags are pictures, loaded apart from the first screens since they are many.
function loadFlags(): Promise<FlagTable> {
  flagLoad ??= import('country-flag-icons/string/3x2').then((m) => (flagTable = { ...m } as FlagTable));
  return flagLoad;
}

function useFlags(): FlagTable | undefined {
  const [flags, setFlags] = useState(flagTable);
  useEffect(() => {
    if (flags) return;
    let live = true;
    loadFlags()
      .then((f) => live && setFlags(f))
      .catch((e: unknown) => console.debug(`Flags not loaded: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [flags]);
  return flags;
}

function Flag({ isoCode, flags }: { isoCode: string; flags: FlagTable | undefined }) {
  const svg = flags?.[isoCode.slice(0, 2).toUpperCase()];
  return svg ? (
    <img
      className="flag-img"
      alt={isoCode}
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
    />
  ) : (
    <span className="flag-img" aria-label={isoCode} style={{ display: 'inline-block' }} />
  );
}

function CountrySheet({ onPick }: { onPick: (c: PhoneCountry) => void }) {
  const tr = useTr();
  const flags = useFlags();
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
              <Flag isoCode={c.isoCode} flags={flags} />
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
  const flags = useFlags();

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
          <Flag isoCode={country.isoCode} flags={flags} />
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
