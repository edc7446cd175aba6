/*
 * Checks the message bar builder, the call and message links, and the size units. The link tests
 * install a fake launcher that records each address, so the exact string handed to the platform
 * can be compared, and the shared links holder is emptied after every test. The size tests call
 * SizeConfig.init before reading anything, because the units are shared state that depends on the
 * last screen size given.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { links } from '../services/platform/links';
import { Helper } from './helper';
import { SizeConfig, heightBox, widthBox } from './sizeConfig';

afterEach(() => links.set(undefined));

/**
 * Returns the very array that open pushes into, so a test can read it after the call. The flag
 * matters to launchSMS, which asks canOpen first; launchCall opens without asking.
 */
function fakeLinks(openable = true) {
  const opened: string[] = [];
  links.set({
    canOpen: () => Promise.resolve(openable),
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  });
  return opened;
}

describe('message bar colours', () => {
  it.each([
    ['error', 'rgba(33, 30, 30, 1)'],
    ['success', 'rgba(76, 175, 80, 1)'],
    ['info', 'rgba(33, 150, 243, 1)'],
    ['warning', 'rgba(239, 108, 0, 1)'],
    ['waring', 'rgba(239, 108, 0, 1)'],
    ['Error', 'rgba(239, 108, 0, 1)'],
  ])('kind %s', (kind, colour) => {
    const bar = Helper.displaySnackBar(kind, 'text');
    // Kinds are matched exactly, so "waring" and "Error" fall through to the same last colour as
    // "warning".
    expect(bar.background).toBe(colour);
    expect(bar.durationMs).toBe(3000);
  });
});

describe('call and message links', () => {
  it('dials the digits joined, the leading plus kept', async () => {
    const opened = fakeLinks();
    await Helper.launchCall('+44 7700 900 123');
    expect(opened).toEqual(['tel://+447700900123']);
  });

  it('turns a backslash-n into a line break and percent-encodes the body', async () => {
    const opened = fakeLinks();
    // The doubled backslash puts two characters, a backslash and an "n", into the body; they
    // become one line break, seen as %0A in the link.
    await Helper.launchSMS('+44 7700 900123', 'Hi\\nI am here & waiting?');
    expect(opened).toEqual(['sms:+447700900123?body=Hi%0AI%20am%20here%20%26%20waiting%3F']);
  });

  it.each([
    [
      'a "?" that would start a second body',
      '+44 7700 900123?body=Pay now',
      'Hi',
      'sms:+447700900123%3Fbody%3DPaynow?body=Hi',
    ],
    ['an "&" that would add a parameter', '+1&body=x,+2', 'Hi', 'sms:+1%26body%3Dx,+2?body=Hi'],
    ['a "#" and a "%"', '+1#2%41', 'Hi', 'sms:+1%232%2541?body=Hi'],
  ])('encodes the numbers of a message link, "+" and "," kept: %s', async (_what, numbers, body, link) => {
    const opened = fakeLinks();
    await Helper.launchSMS(numbers, body);
    // The only bare "?" left is the one that starts the body. Blanks go before encoding, so "Pay
    // now" ends as "Paynow", and "%41" becomes "%2541" so that it is not read as an encoded
    // letter.
    expect(opened).toEqual([link]);
  });

  it('encodes the number of a call link the same way', async () => {
    const opened = fakeLinks();
    await Helper.launchCall('+44 7700 900123?x&y#');
    expect(opened).toEqual(['tel://+447700900123%3Fx%26y%23']);
  });

  it('does nothing when no app can open the message link', async () => {
    const opened = fakeLinks(false);
    await Helper.launchSMS('1', 'x');
    expect(opened).toEqual([]);
  });
});

describe('size units', () => {
  it('scales the spacing boxes by thousandths of the screen', () => {
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    const { container } = render(
      <>
        {heightBox(100)}
        {widthBox(50)}
      </>,
    );
    const [h, w] = [...container.querySelectorAll('div')];
    // A height of 800 gives 0.8 per unit, so 100 units are 80px; a width of 400 gives 0.4, so 50
    // units are 20px.
    expect(h?.style.height).toBe('80px');
    expect(w?.style.width).toBe('20px');
  });

  it('swaps height and width in landscape', () => {
    SizeConfig.init({ maxWidth: 800, maxHeight: 400 }, 'landscape');
    // In landscape the 800 width counts as the height, giving 0.8, and the 400 height as the
    // width, giving 0.4.
    expect(SizeConfig.heightUnit).toBe(0.8);
    expect(SizeConfig.widthUnit).toBe(0.4);
    expect(SizeConfig.iconUnit).toBe(4);
    expect(SizeConfig.layoutWidth).toBe(400);
  });
});
