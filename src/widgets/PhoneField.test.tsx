import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import { NavigatorHost } from './NavigatorHost';
import { PhoneField } from './PhoneField';

const noop = () => undefined;

describe('the phone field flags', () => {
  it("show the selected country's own picture, and each row of the list its own, fetched as they show", async () => {
    act(() => void navigatorKey.pushAndRemoveUntil(<p>page</p>, { name: 'page' }));
    render(
      <>
        <NavigatorHost />
        <PhoneField
          country={{ isoCode: 'GB', dialCode: '+44' }}
          text=""
          error={null}
          onTextChange={noop}
          onCountryChange={noop}
        />
      </>,
    );
    const flag = within(screen.getByTestId('country-button')).getByRole('img', { name: 'GB' });
    expect(flag.getAttribute('src')).toMatch(/GB[^/]*\.svg/);
    expect(flag).toHaveAttribute('loading', 'lazy');

    fireEvent.click(screen.getByTestId('country-button'));
    const sheet = await screen.findByTestId('country-sheet', {}, { timeout: 3000 });
    // By the picture's text, not its role: a role query works out the accessible name of every element of
    // the 245 rows, some 400 ms alone in jsdom and past the test's time on a busy machine.
    const portugal = within(sheet).getByAltText('PT');
    expect(portugal.getAttribute('src')).toMatch(/PT[^/]*\.svg/);
    // Pictures, not text written into the script: no data: address.
    expect(
      [...sheet.querySelectorAll('img')].filter((i) => i.getAttribute('src')?.startsWith('data:')),
    ).toEqual([]);
  });
});
