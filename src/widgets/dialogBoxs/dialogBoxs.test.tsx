/*
 * Renders the three job dialogs and checks both what the driver sees and what is left in
 * dialogChoices for the code that reads it afterwards. That object belongs to its module, so picks
 * outlive an unmounted dialog and pass from one test to the next; tests that care about an earlier
 * pick therefore plant one first. The map dialog leaves no pick, so its tests replace the link
 * opener with a stub and look at the addresses it receives.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vehicleListModelFromJson } from '../../models/vehicleListModel';
import { LocalizationService, localeState } from '../../services/localizationService';
import { links } from '../../services/platform/links';
import { AssignDriversVehicleDialogBox, type DriverVehChoices } from './AssignDriversVehicleDialogBox';
import { SelectMapDialogBox } from './SelectMapDialogBox';
import { SelectVehicleDialogBox } from './SelectVehicleDialogBox';
import { dialogChoices } from './dialogChoices';

/**
 * Reads the label of the chosen option, because the select's own value is the ID as text. With
 * nothing selected it gives an empty string.
 */
function shownLabel(select: HTMLElement): string {
  return (select as HTMLSelectElement).selectedOptions[0]?.textContent ?? '';
}

function optionLabels(select: HTMLElement): string[] {
  return Array.from((select as HTMLSelectElement).options).map((o) => o.textContent ?? '');
}

describe('SelectVehicleDialogBox', () => {
  const twoVehicles = vehicleListModelFromJson(
    JSON.stringify({
      code: 200,
      message: [
        { _vehid: 11, veh: 'Saloon - AB12CDE', vehreg: 'AB12CDE' },
        { _vehid: 12, veh: 'Estate - XY34ZZZ', vehreg: 'XY34ZZZ' },
      ],
    }),
  );

  it('starts on the first vehicle and keeps its ID until the driver picks another', async () => {
    // 99 matches neither vehicle, so finding 11 below proves that opening the dialog overwrote the
    // old pick rather than happening to agree with it.
    dialogChoices.dropDownSelectedVehicleID = 99;
    render(<SelectVehicleDialogBox vehicleListModel={twoVehicles} />);
    const select = screen.getByTestId('select-vehicle');
    expect(shownLabel(select)).toBe('Saloon - AB12CDE');
    expect(optionLabels(select)).toEqual(['Saloon - AB12CDE', 'Estate - XY34ZZZ']);
    expect(dialogChoices.dropDownSelectedVehicleID).toBe(11);

    await userEvent.selectOptions(select, 'Estate - XY34ZZZ');
    expect(dialogChoices.dropDownSelectedVehicleID).toBe(12);
    expect(shownLabel(select)).toBe('Estate - XY34ZZZ');
  });

  it('every opening starts again on the first vehicle, whatever was picked before', async () => {
    const first = render(<SelectVehicleDialogBox vehicleListModel={twoVehicles} />);
    await userEvent.selectOptions(screen.getByTestId('select-vehicle'), 'Estate - XY34ZZZ');
    // The default is written in a state initialiser, which runs once per mount. Only a fresh mount
    // counts as a new opening; redrawing the first one would keep vehicle 12. Unmounting also
    // leaves a single select for the next getByTestId, which throws on two matches.
    first.unmount();
    expect(dialogChoices.dropDownSelectedVehicleID).toBe(12);

    render(<SelectVehicleDialogBox vehicleListModel={twoVehicles} />);
    expect(dialogChoices.dropDownSelectedVehicleID).toBe(11);
    expect(shownLabel(screen.getByTestId('select-vehicle'))).toBe('Saloon - AB12CDE');
  });

  it('leaves out a vehicle without an ID and labels one without "veh" by its registration', () => {
    // The entry without an ID comes first on purpose: the default must be taken from the filtered
    // list, giving 21, and not from the raw one. REG21 then shows the label falling back from veh
    // to vehreg.
    const model = vehicleListModelFromJson(
      JSON.stringify({
        message: [{ veh: 'No ID' }, { _vehid: 21, vehreg: 'REG21' }, { _vehid: 22, veh: 'Estate' }],
      }),
    );
    render(<SelectVehicleDialogBox vehicleListModel={model} />);
    expect(optionLabels(screen.getByTestId('select-vehicle'))).toEqual(['REG21', 'Estate']);
    expect(dialogChoices.dropDownSelectedVehicleID).toBe(21);
  });
});

describe('AssignDriversVehicleDialogBox', () => {
  const lists: DriverVehChoices = {
    code: 200,
    message: {
      drivers: [
        { _driverid: 301, subbyname: 'Ana Silva' },
        { _driverid: 302, subbyname: 'Ben Okafor' },
      ],
      vehicles: [
        { sbdid: 801, sbdvehcat: 'Saloon', sbdvehcolor: 'Black', sbdsbdregno: 'AB12CDE' },
        { sbdid: 802, sbdvehcat: 'MPV', sbdvehcolor: 'Silver', sbdsbdregno: 'XY34ZZZ' },
      ],
    },
  };

  // Both picks are written while the dialog first renders, so the IDs 301 and 801 are in place
  // without any interaction.
  it('lists drivers by name and vehicles as category(colour)(registration), the first of each chosen', () => {
    render(<AssignDriversVehicleDialogBox driverVehList={lists} />);
    expect(optionLabels(screen.getByTestId('assign-driver'))).toEqual(['Ana Silva', 'Ben Okafor']);
    expect(optionLabels(screen.getByTestId('assign-vehicle'))).toEqual([
      'Saloon(Black)(AB12CDE)',
      'MPV(Silver)(XY34ZZZ)',
    ]);
    expect([dialogChoices.dropDownSelectDriverId, dialogChoices.dropDownSelectVehicleID]).toEqual([301, 801]);
  });

  it('keeps each pick, and a new opening starts again on the first driver and vehicle', async () => {
    const first = render(<AssignDriversVehicleDialogBox driverVehList={lists} />);
    await userEvent.selectOptions(screen.getByTestId('assign-driver'), 'Ben Okafor');
    await userEvent.selectOptions(screen.getByTestId('assign-vehicle'), 'MPV(Silver)(XY34ZZZ)');
    first.unmount();
    // Each drop-down writes its own field, so changing the vehicle to 802 leaves the driver pick
    // at 302, and both survive the unmount.
    expect([dialogChoices.dropDownSelectDriverId, dialogChoices.dropDownSelectVehicleID]).toEqual([302, 802]);

    render(<AssignDriversVehicleDialogBox driverVehList={lists} />);
    expect(shownLabel(screen.getByTestId('assign-driver'))).toBe('Ana Silva');
    expect(shownLabel(screen.getByTestId('assign-vehicle'))).toBe('Saloon(Black)(AB12CDE)');
    expect([dialogChoices.dropDownSelectDriverId, dialogChoices.dropDownSelectVehicleID]).toEqual([301, 801]);
  });

  it('leaves out entries without their ID', () => {
    render(
      <AssignDriversVehicleDialogBox
        driverVehList={{
          message: {
            drivers: [{ subbyname: 'No ID' }, { _driverid: 303, subbyname: 'Cara' }],
            vehicles: [{ sbdvehcat: 'No ID' }, { sbdid: 803, sbdvehcat: 'Estate' }],
          },
        }}
      />,
    );
    expect(optionLabels(screen.getByTestId('assign-driver'))).toEqual(['Cara']);
    // Missing colour and registration become empty text, but their brackets stay.
    expect(optionLabels(screen.getByTestId('assign-vehicle'))).toEqual(['Estate()()']);
    expect([dialogChoices.dropDownSelectDriverId, dialogChoices.dropDownSelectVehicleID]).toEqual([303, 803]);
  });

  // One empty list is enough to replace both drop-downs with the message, since an assignment
  // needs a driver and a vehicle. The last row passes null for the whole message, which the dialog
  // treats as two empty lists.
  it.each([
    ['no drivers', { drivers: [], vehicles: [{ sbdid: 801 }] }],
    ['no vehicles', { drivers: [{ _driverid: 301 }], vehicles: [] }],
    ['no lists at all', null],
  ])('with %s shows "No Data Found" and clears an earlier pick', (_what, message) => {
    dialogChoices.dropDownSelectDriverId = 302;
    dialogChoices.dropDownSelectVehicleID = 802;
    render(<AssignDriversVehicleDialogBox driverVehList={{ message }} />);
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    // Only the stale IDs are ruled out, because the fields need not both be 0. In the "no drivers"
    // row the driver becomes 0 while the vehicle becomes 801, the first in its list.
    expect(
      dialogChoices.dropDownSelectDriverId === 302 || dialogChoices.dropDownSelectVehicleID === 802,
    ).toBe(false);
  });
});

describe('SelectMapDialogBox', () => {
  // The stub below closes over these two variables and reads them at call time, so a test can set
  // canOpen to false after beforeEach has installed it.
  let opened: string[];
  let canOpen: boolean;

  beforeEach(() => {
    opened = [];
    canOpen = true;
    links.set({
      canOpen: () => Promise.resolve(canOpen),
      // The comma expression records the address, then returns the promise that callers await;
      // push alone would return the array's new length.
      open: (url) => (opened.push(url), Promise.resolve()),
    });
  });

  // The link stub and the locale are both shared module state, so they are put back here to keep
  // later tests from inheriting them. The locale change is wrapped in act because a component that
  // is still mounted may redraw on it.
  afterEach(() => {
    links.set(undefined);
    act(() => localeState.set(LocalizationService.locales[0]));
  });

  // Both strings are fragments appended to a fixed address, so the slashes around the path and the
  // leading "&" of the query matter. The expected addresses below show each one joined unchanged.
  const route = {
    directionsPath: '/51.5,-0.12/51.47,-0.45/',
    fromToQuery: '&from=51.5,-0.12&to=51.47,-0.45',
  };

  it('opens the route in Google Maps or in Waze, and stays put for another tap', async () => {
    render(<SelectMapDialogBox {...route} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open Google Map' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open Waze Map' }));
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/51.5,-0.12/51.47,-0.45/',
      'https://waze.com/en-GB/live-map/directions?navigate=yes&from=51.5,-0.12&to=51.47,-0.45',
    ]);
    expect(screen.getByRole('button', { name: 'Open Google Map' })).toBeInTheDocument();
  });

  it('a map app that cannot be opened shows nothing and leaves no unhandled failure', async () => {
    canOpen = false;
    const debug = vi.spyOn(console, 'debug');
    render(<SelectMapDialogBox {...route} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open Waze Map' }));
    // The click handler discards its promise, so the click can finish before the failure is caught
    // and logged; waitFor retries until the message appears. The dialog adds the "Map not opened:
    // " prefix to the error's text.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Map not opened: Could Not open the Map'));
    expect(opened).toEqual([]);
  });

  it('labels its rows in the current language', () => {
    // The locale is set before rendering, so the first draw already uses the Portuguese labels.
    act(() => localeState.set(LocalizationService.locales[1]));
    render(<SelectMapDialogBox {...route} />);
    expect(screen.getByRole('button', { name: 'Abrir Google Maps' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir Waze' })).toBeInTheDocument();
  });
});
