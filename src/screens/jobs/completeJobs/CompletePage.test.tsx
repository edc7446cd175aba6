/*
 * Clears a job on the completion screen under StrictMode, with a stubbed HTTP transport, and
 * expects the success message and dialog. StrictMode mounts, unmounts and mounts again, so the
 * case passes only if the screen's state still works after being disposed once. The transport,
 * vibration, position and navigator are shared across the app, hence the teardown after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../services/navigation/navigator';
import { httpTransport } from '../../../services/platform/http';
import { vibration } from '../../../services/platform/vibration';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { appValues } from '../../../utils/constants';
import { topMessenger } from '../../../widgets/TopMessageBar';
import { CompletePage } from './CompletePage';

const settle = async () => {
  // Ten rounds, because each one lets only a single timer turn and its promises finish; a clear
  // chains several asynchronous steps.
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

beforeEach(async () => {
  httpTransport.set({
    send: () =>
      Promise.resolve({
        status: 200,
        reasonPhrase: '',
        headers: {},
        bytes: new TextEncoder().encode('{"code":200,"message":[]}'),
      }),
  });
  vibration.set({ play: () => undefined });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  appValues.currentPosition = { latitude: 51.5, longitude: -0.12 };
  futureDataProvider.reset();
  // Created only after the stubs are in place, so a request it starts gets the stub's empty list.
  futureDataProvider();
  await settle();
});

afterEach(() => {
  // An open dialog lives in the shared navigator and would otherwise carry over into the next
  // case.
  while (navigatorKey.entries.some((e) => e.kind === 'dialog')) navigatorKey.pop();
  httpTransport.set(undefined);
  vibration.set(undefined);
  appValues.currentPosition = null;
  topMessenger.current = null;
  vi.restoreAllMocks();
});

describe('the completion screen', () => {
  it('mounted twice, as a development build does, still shows the outcome of a clear', async () => {
    render(
      <StrictMode>
        <CompletePage bookingId="5001" isParkingCharge />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('Complete Ride'));
    await settle();
    expect(topMessenger.current).toMatchObject({ kind: 'success', text: 'Successfully Completed' });
    expect(navigatorKey.entries.map((e) => e.name)).toContain('complete-success');
  });
});
