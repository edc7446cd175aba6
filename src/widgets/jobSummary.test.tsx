/*
 * Checks the small job summary widgets by their rendered text: seat counts, job and vehicle type,
 * and the three passenger and luggage figures. Labels depend on the shared locale, so the language
 * is part of each test's setup.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../services/localizationService';
import { JobAndVehicleType } from './JobAndVehicleType';
import { JobStats } from './JobStats';
import { SpecialSeat, type SeatedJob } from './SpecialSeat';

// One test below switches to Portuguese, and the locale outlives it, so English is restored before
// each test.
beforeEach(() => localeState.set({ languageCode: 'en', countryCode: 'US' }));

/**
 * Builds a job with no seats and an empty note, so each row states only the fields it is about.
 */
const job = (over: Partial<SeatedJob>): SeatedJob => ({
  childseat: 0,
  babyseat: 0,
  boosterseat: 0,
  drivernote: '',
  ...over,
});

describe('SpecialSeat', () => {
  it.each([
    ['child 2 and booster 1', { childseat: 2, boosterseat: 1 }, ['Child Seat : 2', 'Booster Seat : 1']],
    [
      'all three',
      { childseat: 1, babyseat: 3, boosterseat: 2 },
      ['Child Seat : 1', 'Baby Seat : 3', 'Booster Seat : 2'],
    ],
    ['none (the heading alone)', {}, []],
    ['an absent count as none', { babyseat: null, boosterseat: 1 }, ['Booster Seat : 1']],
  ])('lists %s in child, baby, booster order', (_name, seats, expected) => {
    render(<SpecialSeat job={job(seats)} />);
    expect(screen.getByText('Special Seat')).toBeInTheDocument();
    // queryAll gives an empty array when nothing matches, which the heading-only row needs; getAll
    // would throw.
    expect(screen.queryAllByTestId('special-seat-entry').map((e) => e.textContent)).toEqual(expected);
  });

  // A null note turned into text is "null", which is not empty, so the gap appears although there
  // is no note.
  it.each([
    ['an empty note', '', false],
    ['a note', 'Meet at arrivals', true],
    ['an absent note (its text form is "null")', null, true],
  ])('with %s the gap after the entries is %s', (_name, drivernote, gap) => {
    render(<SpecialSeat job={job({ childseat: 1, drivernote })} />);
    expect(screen.queryByTestId('special-seat-note-gap') !== null).toBe(gap);
  });
});

describe('JobAndVehicleType and JobStats', () => {
  it('label the job type and vehicle in the current language', () => {
    localeState.set({ languageCode: 'pt', countryCode: 'BR' });
    const { container } = render(<JobAndVehicleType jobType="Hourly" vehicleType="Executive Saloon" />);
    // Text content joins neighbouring elements without spaces, hence "HourlyVeículo".
    expect(container).toHaveTextContent('Tipo de serviço:HourlyVeículo:Executive Saloon');
  });

  it('show the three counts as given, in order', () => {
    // The counts are strings and are shown untouched, even the word "null".
    render(<JobStats passengers="3" bigLuggage="null" midLuggage="0" />);
    expect(
      ['passengers', 'big luggage', 'mid luggage'].map((n) => screen.getByLabelText(n).textContent),
    ).toEqual(['3', 'null', '0']);
  });
});
