// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pos } from '../../pos/pos';
import { Kind } from '../kinds';
import { entryFor, preloadHomePages } from './homePages';

vi.mock('../../vouchers/EntryForm', () => ({
  EntryForm: ({ kind }: { kind: string }) => `entry form ${kind}`,
}));
vi.mock('../../pos/PosPage', () => ({ PosPage: ({ kind }: { kind: string }) => `counter ${kind}` }));

afterEach(() => {
  cleanup();
  Pos.on = false;
});

describe("the pages Home opens, whose code comes after Home's figures", () => {
  it('show the spinner until their code has come, then the page', async () => {
    render(entryFor(Kind.quotation));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('entry form quotation')).toBeInTheDocument();
  });

  it.each([
    [false, true, 'entry form sale'],
    [true, false, 'counter sale'],
  ])(
    'take the counter mode of the moment they were made (%s), not of their drawing (%s)',
    async (made, drawn, shows) => {
      await preloadHomePages();
      Pos.on = made;
      const page = entryFor(Kind.sale);
      Pos.on = drawn;
      render(page);
      expect(screen.getByText(shows)).toBeInTheDocument();
    },
  );
});
