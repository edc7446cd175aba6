/*
 * Checks which addresses the map and flight link openers hand to the platform, and the one error
 * they share when they cannot. Before each test a new recording launcher goes into the shared
 * links holder, and afterwards the holder is emptied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { links } from '../services/platform/links';
import { MapUtils } from './mapUtils';
import { UrlBrowser } from './urlBrowser';

let opened: string[];
let canOpen: boolean;

beforeEach(() => {
  opened = [];
  canOpen = true;
  links.set({
    // Reads the variable at call time, so a test can switch the answer after the launcher is
    // installed.
    canOpen: () => Promise.resolve(canOpen),
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  });
});

afterEach(() => links.set(undefined));

describe('map and link openers', () => {
  it('a two-point route opens Google directions with each point followed by "/"', async () => {
    await MapUtils.openGoogleMap('/51.5,-0.12/51.47,-0.45/');
    // The path is joined on unchanged, so its slashes must come from the caller; the origin comes
    // from the build settings, which must hold this value for the test to pass.
    expect(opened).toEqual(['https://www.google.com/maps/dir/51.5,-0.12/51.47,-0.45/']);
  });

  it('Waze directions continue the fixed query with the caller’s', async () => {
    await MapUtils.openWazeMap('&from=51.5,-0.12&to=51.47,-0.45');
    expect(opened).toEqual([
      'https://waze.com/en-GB/live-map/directions?navigate=yes&from=51.5,-0.12&to=51.47,-0.45',
    ]);
  });

  it('a flight link is opened exactly as sent', async () => {
    const link = 'https://flights.example/track?f=BA%20117&d=2024-03-05#now';
    await UrlBrowser.openMap(link);
    expect(opened).toEqual([link]);
  });

  it.each<[string, () => Promise<void>]>([
    ['Google', () => MapUtils.openGoogleMap('/1,2/')],
    ['Waze', () => MapUtils.openWazeMap('&from=1,2&to=3,4')],
    ['a flight link', () => UrlBrowser.openMap('https://flights.example/x')],
  ])('with no app to take it, %s fails with "Could Not open the Map" and opens nothing', async (_n, open) => {
    canOpen = false;
    // The opener runs only here, once canOpen is already false; an Error object makes toThrow
    // compare the whole message, not a part of it.
    await expect(open()).rejects.toThrow(new Error('Could Not open the Map'));
    expect(opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/hosts', 'flights.example/x'])(
    'a backend link that is not http(s) is refused: %s',
    async (link) => {
      // The launcher would accept these, as canOpen is still true, so the refusal rests on the
      // address itself; the last one has no scheme at all.
      await expect(UrlBrowser.openMap(link)).rejects.toThrow('Could Not open the Map');
      expect(opened).toEqual([]);
    },
  );
});
