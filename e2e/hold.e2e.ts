import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildFixtures } from '../devserver/fixtures';
import { backend, openApp, origins, waitForApp } from './harness';

interface HoldHooks {
  openHoldScreen(kind: 'driver' | 'partner', loginAnswer: string): Promise<void>;
}

const { users } = buildFixtures(origins.siteOrigin);

function loginAnswer(data: unknown, token: string): string {
  return JSON.stringify({ code: 200, status: 'success', message: { data, Authorization: token } });
}

// The hold screens open above an address that names no screen, so no sign-in traffic mixes in.
async function openHold(kind: 'driver' | 'partner'): Promise<Page> {
  const page = await openApp('/hold-screens');
  await waitForApp(page);
  const answer =
    kind === 'driver'
      ? loginAnswer(users.heldDriver.login, users.heldDriver.token)
      : loginAnswer(users.heldPartner.login, users.heldPartner.token);
  await page.evaluate(
    ([k, a]) => (window as unknown as { __appTest: HoldHooks }).__appTest.openHoldScreen(k, a),
    [kind, answer] as const,
  );
  return page;
}

const top = '.ion-page:not([aria-hidden="true"])';

async function downloadedText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('latin1');
}

describe('driver hold screen', () => {
  it('lists the expired documents of the driver and the vehicle', async () => {
    const page = await openHold('driver');
    const screen = page.locator(top);
    await screen.getByText('Hold Driver').waitFor();
    const licence = screen.getByTestId('hold-document');
    expect(await licence.textContent()).toMatch(/Driving Licence.*Expired.*Expiry Date :31-01-2025/);

    await screen.getByRole('tab', { name: 'Vehicle Document' }).click();
    const vehicle = screen.getByTestId('hold-vehicle');
    await vehicle.waitFor();
    const text = (await vehicle.textContent()) ?? '';
    for (const part of [
      'Vehicle Category:Saloon',
      'Vehicle Type:Executive',
      'Vehicle Colour:Silver',
      'Registration Postcode:NE1 4XF',
      'MOT Certificate',
      '15-03-2025',
    ]) {
      expect(text).toContain(part);
    }
    expect(await screen.getByText('Driving Licence').count()).toBe(0);
  });

  it('downloads a document without the token, hands it to the browser and says so at the top', async () => {
    const page = await openHold('driver');
    await backend.clearLog();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(top).getByTestId('hold-document-open').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^\d{13}_driving-licence\.pdf$/);
    expect((await downloadedText(download)).startsWith('%PDF')).toBe(true);
    await page.getByText('Download Successfully Done').waitFor();
    const fetched = await backend.waitForRequest((e) => e.path === '/files/driving-licence.pdf');
    expect(fetched.origin).toBe('site');
    expect(fetched.headers['authorization']).toBeUndefined();
  });

  it('shows "Couldn\'t download file" and no success bar when the file is not there', async () => {
    await backend.scenario({
      method: 'GET',
      path: '/files/driving-licence.pdf',
      status: 404,
      body: 'missing',
      origin: 'site',
    });
    const page = await openHold('driver');
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator(top).getByTestId('hold-document-open').click();
    await page.getByText("Couldn't download file").waitFor();
    expect(await page.getByText('Download Successfully Done').count()).toBe(0);
    expect(downloads).toBe(0);
  });
});

describe('partner hold screen', () => {
  it('lists the drivers, then the documents folded, and downloads one in the background', async () => {
    const page = await openHold('partner');
    const screen = page.locator(top);
    await screen.getByText('Hold  Partner').waitFor();
    const driver = screen.getByTestId('hold-driver');
    expect(await driver.textContent()).toMatch(/Driver Name : Dan Driver.*Phone No : \+447700900301/);

    await screen.getByRole('tab', { name: 'Document' }).click();
    await screen.getByText('Operator Licence').click();
    expect(await screen.getByTestId('hold-document').textContent()).toContain('Expiry Date28-02-2025');

    await backend.clearLog();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByTestId('hold-document-open').click(),
    ]);
    expect(download.suggestedFilename()).toBe('operator-licence.pdf');
    expect((await downloadedText(download)).startsWith('%PDF')).toBe(true);
    await page.getByText('operator-licence.pdf: Download complete').waitFor();
    const fetched = await backend.waitForRequest((e) => e.path === '/files/operator-licence.pdf');
    expect(fetched.headers['content-type']).toBe('application/pdf');
    expect(fetched.headers['authorization']).toBeUndefined();
  });
});
