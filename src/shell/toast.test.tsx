// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ToastHost, toast } from './ui';

afterEach(() => vi.useRealTimers());

it('shows only the latest message, red for an error, and hides it after four seconds', () => {
  vi.useFakeTimers();
  render(<ToastHost />);
  act(() => toast('Saved'));
  act(() => toast('Could not save', { error: true }));
  expect(screen.queryByText('Saved')).toBeNull();
  const msg = screen.getByText('Could not save');
  expect(msg.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: 'rgb(185, 58, 43)' });
  act(() => vi.advanceTimersByTime(4000));
  expect(screen.queryByText('Could not save')).toBeNull();
});
