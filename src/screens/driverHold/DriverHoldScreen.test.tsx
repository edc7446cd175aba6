/*
 * Renders the hold screen from a login answer parsed by the real model and checks both tabs, the
 * folding of tiles and the links they open. Opening a document is replaced by a spy that notes the
 * link in `opened`, so a tap is judged by the address it passes on and nothing is downloaded.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { otpRequestFromJson } from '../../models/otpRequest';
import * as holdDocuments from '../../services/documents/holdDocuments';
import { LocalizationService, localeState } from '../../services/localizationService';
import { DriverHoldScreen } from './DriverHoldScreen';
import pdfIcon from '../../assets/images/pdf-icon.svg';

/**
 * `docname` carries the address that the tile opens, not a title; by default it is built from the
 * name, so 'two' gives a link ending in `two.pdf`.
 */
const doc = (name: string, docname: string | null = `https://site.example/${name}.pdf`) => ({
  name,
  docname,
  expirydt: '01-02-2024',
  is_expired: false,
});

/**
 * Six driver documents take the list past the fourth icon. The first vehicle has a numeric
 * category and a null postcode to test how values are turned into text, and the second has no
 * documents, so it must not appear.
 */
const record = otpRequestFromJson(
  JSON.stringify({
    message: {
      data: {
        driverstatus: 2,
        deiverexpireddoc: {
          driverDocuments: ['one', 'two', 'three', 'four', 'five', 'six'].map((n) => doc(n)),
          vehicleDocuments: [
            {
              vehiclecategory: 4,
              vehicletype: 'Saloon',
              vehcolor: 'Black',
              regpostcode: null,
              document: [
                {
                  name: 'MOT',
                  doc: 'https://site.example/mot.pdf',
                  is_expired: true,
                  expiry_date: '03-04-2024',
                },
              ],
            },
            { vehiclecategory: 'Hidden', vehicletype: 'Van', document: [] },
          ],
        },
      },
    },
  }),
);

let opened: (string | null)[];

beforeEach(() => {
  // A new list for each test; the spy reads the variable when it is called, so links from an
  // earlier test don't carry over.
  opened = [];
  vi.spyOn(holdDocuments, 'openDriverDocument').mockImplementation((link) => {
    opened.push(link);
    return Promise.resolve();
  });
});

beforeAll(() => {
  // The tests find tabs and labels by their displayed text, so the locale is fixed before the
  // first render.
  localeState.set(LocalizationService.locales[0]);
});

afterEach(() => vi.restoreAllMocks());

describe('DriverHoldScreen', () => {
  it('opens on the driver documents, every tile unfolded and labelled "Expired", icons past the fourth too', () => {
    render(<DriverHoldScreen loginRecord={record} />);
    expect(screen.getByRole('tab', { name: 'Driver Document' })).toHaveAttribute('aria-selected', 'true');
    const tiles = screen.getAllByTestId('hold-document');
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) {
      // The records say `is_expired: false` and the label is still expected, because a tile shows
      // it without consulting that field.
      expect(within(tile).getByText('Expired')).toBeInTheDocument();
      expect(within(tile).getByText('01-02-2024')).toBeInTheDocument();
    }
    expect(screen.queryByTestId('hold-vehicle')).toBeNull();
  });

  it("folds a tile on a tap of its header and opens the tile's link on a tap of its row", async () => {
    render(<DriverHoldScreen loginRecord={record} />);
    // Each row shows the app's own PDF picture, not an address that names no file.
    for (const row of screen.getAllByTestId('hold-document-open'))
      expect(row.querySelector('img')?.getAttribute('src')).toBe(pdfIcon);
    // Index 1 is the second document, 'two', which shows that a row passes on its own link and not
    // the first one's.
    await userEvent.click(screen.getAllByTestId('hold-document-open')[1]!);
    expect(opened).toEqual(['https://site.example/two.pdf']);
    // An unfolded tile holds two buttons, the header first and the document row second, so index 0
    // is the one that folds it.
    const header = within(screen.getAllByTestId('hold-document')[0]!).getAllByRole('button')[0]!;
    await userEvent.click(header);
    // Folding removes the row from the page instead of hiding it, so 6 − 1 = 5 rows are left.
    expect(screen.getAllByTestId('hold-document-open')).toHaveLength(5);
  });

  it('shows on the vehicle tab only the vehicles with documents, with their four rows', async () => {
    render(<DriverHoldScreen loginRecord={record} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Vehicle Document' }));
    expect(screen.queryAllByTestId('hold-document').map((t) => t.textContent)).toEqual([
      expect.stringContaining('MOT'),
    ]);
    const vehicle = screen.getByTestId('hold-vehicle');
    expect(vehicle).toHaveTextContent('Vehicle Category:4');
    expect(vehicle).toHaveTextContent('Vehicle Type:Saloon');
    expect(vehicle).toHaveTextContent('Vehicle Colour:Black');
    // An absent value reads as nothing, never as "null".
    expect(vehicle).toHaveTextContent('Registration Postcode:');
    expect(vehicle).not.toHaveTextContent('null');
    expect(screen.queryByText('Hidden')).toBeNull();
    await userEvent.click(screen.getByTestId('hold-document-open'));
    expect(opened).toEqual(['https://site.example/mot.pdf']);
  });

  it('shows an empty page, not a crash, when the login answer has no expired-documents block', () => {
    // `data` is present but empty here, so the screen has to fall back to empty lists and still
    // show its introduction.
    act(() => void render(<DriverHoldScreen loginRecord={otpRequestFromJson('{"message":{"data":{}}}')} />));
    expect(
      screen.getByText('Your account is put on hold due to following expired documents.'),
    ).toBeInTheDocument();
    expect(screen.queryAllByTestId('hold-document')).toHaveLength(0);
  });
});
