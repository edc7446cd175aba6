import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FutureDataProvider } from '../../../services/providers/futureDataProvider';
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
