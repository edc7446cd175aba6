/*
 * Checks that a text field goes on using the controller, texts and callback of its first render
 * after a rerender hands it different ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { TextEditingController, TextFild } from './TextFild';

it('passes every change to its callback and controller, keeping the values it was first given', async () => {
  const first = new TextEditingController('07');
  const firstChange = vi.fn();
  const { rerender } = render(
    <TextFild controller={first} hintText="Phone" labelText="Phone Number" onChanged={firstChange} />,
  );
  const later = vi.fn();
  rerender(
    <TextFild controller={new TextEditingController()} hintText="x" labelText="y" onChanged={later} />,
  );
  const input = screen.getByRole('textbox', { name: 'Phone Number' });
  expect(input).toHaveValue('07');
  // One character typed after the initial "07" gives "079", which can only come from the first
  // controller, as the rerender passed one without that text.
  await userEvent.type(input, '9');
  expect(firstChange).toHaveBeenLastCalledWith('079');
  expect(later).not.toHaveBeenCalled();
  expect(first.text).toBe('079');
  expect(input).toHaveAttribute('type', 'text');
});
