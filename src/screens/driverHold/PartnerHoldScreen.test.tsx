/*
 * Renders the partner's hold screen from parsed login answers and checks its drivers tab, its
 * folded document tiles and the named port that receives download progress. Downloads are replaced
 * by a spy where a tile is tapped, while the port test calls the real progress callback and
 * watches the debug log for the result.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { partnerLoginFromJson } from '../../models/partnerLogin';
import * as holdDocuments from '../../services/documents/holdDocuments';
import { IsolateNameServer } from '../../services/location/portRegistry';
import { LocalizationService, localeState } from '../../services/localizationService';
import { SizeConfig } from '../../utils/sizeConfig';
import { PartnerHoldScreen } from './PartnerHoldScreen';

/**
 * Wraps a block in the login answer's JSON and parses it with the real model, so each test varies
 * only the block, null included.
 */
const withBlock = (block: unknown) =>
  partnerLoginFromJson(
    JSON.stringify({ message: { data: { driverstatus: 2, driverstatusdeiverExpiredDoc: block } } }),
  );

const record = withBlock({
  driver: [{ name: 'Bo Driver', sdphoneno: '07000 000001', driverphoto: 'https://site.example/bo.png' }],
  document: [1, 2, 3, 4, 5].map((n) => ({
    title: `Doc ${n}`,
    expirydt: `0${n}-01-2024`,
    docFilePDF: `https://site.example/doc${n}.pdf`,
  })),
});

beforeAll(() => {
  localeState.set(LocalizationService.locales[0]);
  // Sets a fixed 400 by 800 portrait layout before the first render, so sizes don't depend on the
  // test environment.
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
});

afterEach(() => vi.restoreAllMocks());

describe('PartnerHoldScreen', () => {
  it("opens on the drivers tab with the driver's name and phone", () => {
    render(<PartnerHoldScreen loginRecord={record} />);
    expect(screen.getByRole('tab', { name: 'Drivers' })).toHaveAttribute('aria-selected', 'true');
    const row = screen.getByTestId('hold-driver');
    expect(row).toHaveTextContent('Driver Name : Bo Driver');
    expect(row).toHaveTextContent('Phone No : 07000 000001');
    expect(screen.queryByTestId('hold-document')).toBeNull();
  });

  it('shows the documents folded, with no date or "Expired" in the header, and downloads from the body', async () => {
    const downloads: (string | null)[] = [];
    vi.spyOn(holdDocuments, 'downloadPartnerDocument').mockImplementation((link) => {
      downloads.push(link);
      return Promise.resolve();
    });
    render(<PartnerHoldScreen loginRecord={record} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Document' }));
    const tiles = screen.getAllByTestId('hold-document');
    expect(tiles).toHaveLength(5);
    // No body exists while all the tiles are folded; the date and the download row appear only
    // after a header is tapped.
    expect(screen.queryByTestId('hold-document-open')).toBeNull();
    expect(tiles[0]).not.toHaveTextContent('01-01-2024');
    expect(tiles[0]).not.toHaveTextContent('Expired');
    // A folded tile has a single button, its header, which is why `getByRole` finds exactly one.
    // Index 4 is the fifth document, dated 05-01-2024.
    await userEvent.click(within(tiles[4]!).getByRole('button'));
    expect(tiles[4]).toHaveTextContent('Expiry Date05-01-2024');
    await userEvent.click(screen.getByTestId('hold-document-open'));
    // The second tap must start a second download: a row isn't locked after its first use.
    await userEvent.click(screen.getByTestId('hold-document-open'));
    expect(downloads).toEqual(['https://site.example/doc5.pdf', 'https://site.example/doc5.pdf']);
  });

  // An empty list and a null block take different ways through the parsing but must look the same
  // on screen.
  it.each([
    ['empty lists', withBlock({ driver: [], document: [] })],
    ['no block', withBlock(null)],
  ])('shows empty tabs for %s', async (_name, rec) => {
    render(<PartnerHoldScreen loginRecord={rec} />);
    expect(screen.queryByTestId('hold-driver')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Document' }));
    expect(screen.queryByTestId('hold-document')).toBeNull();
  });

  it('frees the progress port when closed, so a second opening gets its own', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = render(<PartnerHoldScreen loginRecord={record} />);
    first.unmount();
    // Unmounting has to release the name; a mapping left behind would still point to the closed
    // screen's port when the next one opens.
    expect(IsolateNameServer.lookupPortByName('downloadingPartnerHold')).toBeNull();
    const second = render(<PartnerHoldScreen loginRecord={record} />);
    // Only the third argument, 42, is expected in the log, as text. `waitFor` allows for the
    // message reaching the port's listener later than the call.
    holdDocuments.downloadingCallback('t1', 2, 42);
    await waitFor(() => expect(log).toHaveBeenCalledWith('42'));
    second.unmount();
    expect(IsolateNameServer.lookupPortByName('downloadingPartnerHold')).toBeNull();
  });
});
