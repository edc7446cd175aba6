/*
 * Checks the partner form by itself, without a navigator or a fake transport, since no test here
 * submits it. Each test gets a newly drawn form in English and works only through its two fields,
 * the eye and the login button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationService } from '../../services/localizationService';
import { SizeConfig } from '../../utils/sizeConfig';
import { PartnerLogin } from './PartnerLogin';

// A sign-in loads the home shell's data provider in the background; loaded here first, that load resolves from
// the same cache instead of reading files after the test has ended.
beforeAll(async () => {
  await import('../../services/providers/futureDataProvider');
});

beforeEach(() => {
  SizeConfig.init({ maxWidth: 412, maxHeight: 915 }, 'portrait');
  act(() => void LocalizationService.changeLocale(' •  English'));
  render(<PartnerLogin />);
});

/**
 * These look the element up on each call, so an assertion sees the form as it stands after the
 * latest redraw.
 */
const userName = () => screen.getByPlaceholderText('Enter your name');
const password = () => screen.getByTestId('partner-password');
const button = () => screen.getByTestId('partner-login-button');

describe('partner sign-in form', () => {
  // Only an empty field greys the button: three blanks count as a user name, so the text is not
  // trimmed for this check.
  it.each([
    ['both empty', '', '', true],
    ['no password', 'ops', '', true],
    ['no user name', '', 'secret', true],
    ['a user name of blanks', '   ', 'secret', false],
    ['both filled', 'ops', 'secret', false],
  ])('with %s the login button is grey: %s', (_, name, pass, grey) => {
    fireEvent.change(userName(), { target: { value: name } });
    fireEvent.change(password(), { target: { value: pass } });
    expect(button().classList.contains('grey')).toBe(grey);
  });

  it('hides the password at first; the eye shows it and hides it again', () => {
    fireEvent.change(password(), { target: { value: 'secret' } });
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(password()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(password()).toHaveAttribute('type', 'password');
    // Switching the field's type twice must not lose what was typed.
    expect(password()).toHaveValue('secret');
  });
});
