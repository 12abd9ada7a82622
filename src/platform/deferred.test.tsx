// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CODE_RETRY_MS, deferred } from './deferred';

/** Code that fails to come the first `failures` times it is asked for. */
function flakyCode(failures: number) {
  let asked = 0;
  const Name = deferred<{ name: string }>(async () => {
    asked++;
    if (asked <= failures) throw new Error('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }): ReactNode => <p>{name}</p>;
  });
  return { Name, asked: () => asked };
}

describe('a component whose code loads on first use', () => {
  it('waits behind its boundary when the code fails to come, and asks for it again after a pause', async () => {
    const { Name, asked } = flakyCode(1);
    // Counts draws inside the boundary, so a boundary retrying in a tight loop would show as a
    // large number.
    let drawn = 0;
    const Counted = (): ReactNode => {
      drawn++;
      return <Name name="श्री गणेश ट्रेडर्स" />;
    };
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Counted />
      </Suspense>,
    );
    // Far shorter than the 2000 ms pause, so the second request cannot have been made yet.
    await new Promise((done) => setTimeout(done, 300));
    // Before, the failed load had the boundary drawn again at once, some thousands of times a second.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect([asked(), drawn < 5]).toEqual([1, true]);
    // The code is asked for again only after the pause, longer than the one second `findByText`
    // waits by default.
    expect(
      await screen.findByText('श्री गणेश ट्रेडर्स', {}, { timeout: CODE_RETRY_MS + 3000 }),
    ).toBeInTheDocument();
    expect(asked()).toBe(2);
  });

  it('lets a preload that failed be made again', async () => {
    const { Name, asked } = flakyCode(1);
    // A direct preload passes the failure to its caller; only the render path swallows it and
    // waits.
    await expect(Name.preload()).rejects.toThrow('Failed to fetch');
    await expect(Name.preload()).resolves.toBeUndefined();
    // There is no boundary here and the lookup is synchronous, so this passes only because the
    // preload has already stored the component and drawing it does not suspend.
    render(<Name name="राम" />);
    expect(screen.getByText('राम')).toBeInTheDocument();
    expect(asked()).toBe(2);
  });
});
