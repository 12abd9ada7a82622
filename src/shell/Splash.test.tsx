// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Gives each test a fresh module registry, so whatever Splash and the modules behind it remember
// about the page's splash cannot carry over from the test before.
beforeEach(() => vi.resetModules());
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  document.documentElement.classList.remove('session');
});

/** The page as its head leaves it on a stored session's start: its own splash up, over the root. */
function drawnPage(session: boolean) {
  document.body.innerHTML = '<div id="boot-splash"><div role="status" aria-label="Starting"></div></div>';
  document.documentElement.classList.toggle('session', session);
}

/**
 * Imported at call time, after the registry reset and after the page has been set up; a static
 * import at the top would hand every test the same module instance.
 */
const freshSplash = async () => (await import('./Splash')).Splash;

describe('the splash', () => {
  it("stands behind the page's own while it is up, and takes it away as it leaves", async () => {
    drawnPage(true);
    const Splash = await freshSplash();
    const first = render(<Splash />);
    expect(first.container.childElementCount).toBe(0);
    // The one status element is the page's own, since the component rendered an empty container.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Unmounting runs the layout effect's cleanup, which is what removes the page's splash and the
    // session class.
    first.unmount();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.documentElement.classList.contains('session')).toBe(false);
    // Any later splash is drawn by the app.
    render(<Splash />);
    expect(screen.getByText('Quenmira Books')).toBeInTheDocument();
  });

  it.each([
    ['no splash drawn by the page', () => undefined],
    ["the page's splash hidden (no session)", () => drawnPage(false)],
  ])('draws itself with %s', async (_case, page) => {
    page();
    const Splash = await freshSplash();
    render(<Splash />);
    expect(screen.getByText('Quenmira Books')).toBeInTheDocument();
  });

  it('leaves a second splash drawn alongside the first to draw itself', async () => {
    drawnPage(true);
    const Splash = await freshSplash();
    render(
      <>
        <Splash />
        <Splash />
      </>,
    );
    // One of the two stands behind the page's splash and renders nothing, so the name appears
    // once, not twice.
    expect(screen.getAllByText('Quenmira Books')).toHaveLength(1);
  });
});
