import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FutureDataProvider } from '../../../services/providers/futureDataProvider';
import { navigatorKey } from '../../../services/navigation/navigator';
import { MapUtils } from '../../../utils/mapUtils';
import { NavigatorHost } from '../../../widgets/NavigatorHost';
import { CompleteJobsDetails } from './CompleteJobsDetails';

const held = vi.hoisted(() => ({
  provider: undefined as FutureDataProvider | undefined,
  asked: [] as string[],
  answer: '',
}));

vi.mock('../../../services/providers/futureDataProvider', async (original) => {
  const real = await original<typeof import('../../../services/providers/futureDataProvider')>();
  return { ...real, futureDataProvider: () => (held.provider ??= new real.FutureDataProvider(false)) };
});

vi.mock('../../../services/api/offersAPIService', async (original) => {
  const real = await original<typeof import('../../../services/api/offersAPIService')>();
  return {
    ...real,
    OffersAPIService: {
      ...real.OffersAPIService,
      getCompletedDetailsData: (id: string) => {
        held.asked.push(id);
        return Promise.resolve(held.answer);
      },
    },
  };
});

const afterFirstFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  held.provider = undefined;
  held.asked.length = 0;
  held.answer = '';
});

describe("a completed job's details screen", () => {
  it('asks for its booking once, also when the screen is mounted twice in development', async () => {
    render(
      <StrictMode>
        <CompleteJobsDetails jobId="101008" isPricesView />
      </StrictMode>,
    );
    await afterFirstFrame();
    expect(held.asked).toEqual(['101008']);
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });

  it('closed before its first frame, it sends nothing', async () => {
    const { unmount } = render(<CompleteJobsDetails jobId="101008" isPricesView />);
    unmount();
    await afterFirstFrame();
    expect(held.asked).toEqual([]);
  });
});

/** A transfer with everything its card shows; each case takes one part away. */
function completedJob(change: (job: Record<string, unknown>) => void = () => undefined): string {
  const job: Record<string, unknown> = {
    bookingid: 101010,
    pickupdt_display: '10/06/2025',
    pickuptm: '07:30',
    bookingtype: 'Airport Transfer',
    bookingtypenumber: 1,
    vehicletype: 'Executive Saloon',
    paymentty: ' Cash',
    puaddr: 'Heathrow Airport Terminal 5',
    dropaddr: '1 Canada Square',
    passenger: { pname: 'Amelia Hart' },
    additionalPassenger: [{ pname: 'Ravi Mehta' }],
    viaaddress: [],
    drivercharges: { dwtcharge: 5, dpcharge: 7.5, dccharge: 0, dtotal: 57.5, dcost: 45 },
    onroutedt: '07:01',
    onarrivdt: '07:20',
    onpobdt: '07:35',
    oncleardt: '08:40',
    finanapprovedtest: 'Approved',
    pickuplat: 51.47,
    pickuplng: -0.45,
    dropuplat: 51.5,
    dropuplng: -0.12,
  };
  change(job);
  return JSON.stringify({ code: 200, message: [job] });
}

async function drawn(answer: string, isPricesView = true): Promise<HTMLElement> {
  held.answer = answer;
  render(<CompleteJobsDetails jobId="101010" isPricesView={isPricesView} />);
  await afterFirstFrame();
  return screen.findByTestId('completed-details');
}

const texts = (els: HTMLElement[]) => els.map((e) => e.textContent);
const what = (card: HTMLElement) => ({
  map: within(card).queryByRole('button', { name: 'Map' }) !== null,
  passengers: texts(within(card).queryAllByTestId('passenger-name')),
  stages: within(card).getByTestId('stage-times').textContent,
  payment: within(card).queryByTestId('payment-box') !== null,
  rows: texts(within(card).queryAllByTestId('payment-row')),
  types: texts([...card.querySelectorAll<HTMLElement>('.job-vehicle-value')]),
});

describe('a completed job that lacks a part draws the rest', () => {
  const whole = {
    map: true,
    passengers: ['Amelia Hart', 'Ravi Mehta'],
    stages: 'ON WAY07:01ARRIVED07:20POB07:35CLEAR08:40',
    payment: true,
    rows: ['Cost45.0 ', 'W/T Pay5.0', 'Parking7.5', 'Congestion0.0', 'Total57.5'],
    types: ['Airport Transfer', 'Executive Saloon'],
  };

  it.each([
    ['nothing missing', () => undefined, {}],
    [
      'no pick-up latitude: no map icon',
      (j: Record<string, unknown>) => delete j['pickuplat'],
      { map: false },
    ],
    [
      'a null drop-off longitude: no map icon',
      (j: Record<string, unknown>) => (j['dropuplng'] = null),
      { map: false },
    ],
    [
      'no passenger: the additional ones alone',
      (j: Record<string, unknown>) => delete j['passenger'],
      { passengers: ['Ravi Mehta'] },
    ],
    [
      'no "drivercharges": the payment box without its figures',
      (j: Record<string, unknown>) => delete j['drivercharges'],
      { rows: [] },
    ],
    [
      'no job or vehicle type: empty there',
      (j: Record<string, unknown>) => (delete j['bookingtype'], (j['vehicletype'] = null)),
      { types: ['', ''] },
    ],
  ])('%s', async (_what, change, differs) => {
    const card = await drawn(completedJob(change));
    expect(what(card)).toEqual({ ...whole, ...differs });
    expect(card.textContent).not.toMatch(/null|undefined/);
  });

  it('an hourly job without "drivercharges" keeps its "Total Job" row only', async () => {
    const card = await drawn(
      completedJob(
        (j) => ((j['bookingtypenumber'] = 2), (j['bookingdurhr'] = '1.5'), delete j['drivercharges']),
      ),
    );
    expect(what(card).rows).toEqual(['Total Job1.5 ']);
    expect(card.querySelector('.details-pay-total')).toBeNull();
  });

  it('with prices hidden, no "drivercharges" is needed at all', async () => {
    const card = await drawn(
      completedJob((j) => delete j['drivercharges']),
      false,
    );
    expect(what(card)).toEqual({ ...whole, payment: false, rows: [] });
  });

  it.each([
    ['a coordinate of the wrong kind', (j: Record<string, unknown>) => (j['pickuplat'] = '51.47')],
    ['a passenger that is a text', (j: Record<string, unknown>) => (j['passenger'] = 'Amelia')],
    [
      'charges without their total',
      (j: Record<string, unknown>) => delete (j['drivercharges'] as Record<string, unknown>)['dtotal'],
    ],
  ])('%s is no job at all: "No Data Found"', async (_what, change) => {
    held.answer = completedJob(change);
    render(<CompleteJobsDetails jobId="101010" isPricesView />);
    await afterFirstFrame();
    expect(await screen.findByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByTestId('completed-details')).toBeNull();
  });

  it("the map icon hands the job's own route to the map apps", async () => {
    const google = vi.spyOn(MapUtils, 'openGoogleMap').mockResolvedValue();
    const waze = vi.spyOn(MapUtils, 'openWazeMap').mockResolvedValue();
    render(<NavigatorHost />);
    const card = await drawn(
      completedJob((j) => (j['viaaddress'] = [{ address: 'Earls Court', lat: 51.49, lng: -0.19 }])),
    );
    fireEvent.click(within(card).getByRole('button', { name: 'Map' }));
    const choice = await screen.findByTestId('select-map');
    fireEvent.click(within(choice).getByRole('button', { name: 'Open Google Map' }));
    fireEvent.click(within(choice).getByRole('button', { name: 'Open Waze Map' }));
    expect(google).toHaveBeenCalledWith('/51.47,-0.45/51.49,-0.19/51.5,-0.12/');
    expect(waze).toHaveBeenCalledWith('&from=51.47,-0.45&to=51.5,-0.12');
    act(() => navigatorKey.pop());
  });
});
