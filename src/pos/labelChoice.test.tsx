// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakePdfService, setPdfService, type RgbaPage } from '../platform/pdfService';
import { fontFilesFromDisk } from '../testing/fontFiles';
import { LabelPdfPage } from './labelChoice';
import { LABEL_LAYOUTS, type LabelItem } from './labels';
import { demoApi } from '../testing/demoApi';
import { showScreen } from '../testing/screens';

/**
 * The default code has 13 digits, and the name and price hold Devanagari and a rupee sign, so the
 * PDF made here needs more than Latin letters.
 */
const item = (n: number, code = '8901234567890'): LabelItem => ({
  code,
  n,
  name: 'चाय पत्ती',
  price: 'MRP ₹120',
});
/**
 * RGBA takes four bytes a pixel, so 8 × 4 pixels need 128 bytes; all at 255 they make an opaque
 * white page.
 */
const blank = (): RgbaPage => ({ width: 8, height: 4, pixels: new Uint8ClampedArray(8 * 4 * 4).fill(255) });

let pdf: FakePdfService;

// The page under test makes its PDF with the real labelsPdf, which loads fonts; the service that
// draws, prints and shares is the fake part.
beforeAll(fontFilesFromDisk);

beforeEach(() => {
  demoApi(new Date(2026, 5, 10, 10, 0));
  // A new fake for each test starts with no recorded calls, which the tests rely on when they read
  // pdf.calls by position.
  pdf = new FakePdfService();
  setPdfService(pdf);
});

afterEach(() => {
  cleanup();
  setPdfService(undefined);
});

/**
 * The page shows the count it is given and does not add up the items itself, so the default here
 * sums n to keep the two in step.
 */
function show(items: LabelItem[], layout: string, count = items.reduce((s, i) => s + i.n, 0)) {
  showScreen(
    <LabelPdfPage items={items} layout={LABEL_LAYOUTS[layout]} options={{ name: true }} count={count} />,
  );
}

const drawnPages = () => document.querySelectorAll('canvas[data-pdf-page]');

describe('the label PDF page', () => {
  it('shows a spinner while the labels are made, then their pages, with Print and Share PDF of that PDF', async () => {
    pdf.pages = [blank(), blank(), blank()];
    show([item(3)], 'roll-50x25');
    // This is checked before anything is awaited, while the import of the PDF module is still
    // pending.
    expect(screen.getByRole('progressbar', { name: 'Making the labels' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '3 labels' })).toBeInTheDocument();
    await waitFor(() => expect(drawnPages()).toHaveLength(3));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(pdf.calls.some((c) => c.method === 'print')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(pdf.calls.some((c) => c.method === 'share')).toBe(true));
    // Waiting for print before clicking Share PDF fixes the order of the calls: drawing, print,
    // share.
    const [drawn, printed, shared] = pdf.calls;
    expect(printed).toMatchObject({ method: 'print', name: 'Barcode labels' });
    expect(shared).toMatchObject({ method: 'share', name: 'barcode-labels.pdf' });
    expect(new TextDecoder().decode(drawn.bytes!.slice(0, 5))).toBe('%PDF-');
    // toBe compares identity: the very same byte array is drawn, printed and shared, so the PDF is
    // not made again for each.
    expect(printed.bytes).toBe(drawn.bytes);
    expect(shared.bytes).toBe(drawn.bytes);
  });

  it.each([
    ['roll-50x25', 192],
    ['roll-2up', 192],
    ['a4-65', 96],
  ])('draws the pages of %s at %i dpi', async (layout, dpi) => {
    pdf.pages = [blank()];
    show([item(1)], layout);
    await waitFor(() => expect(drawnPages()).toHaveLength(1));
    expect(pdf.calls[0]).toMatchObject({ method: 'rasterize', dpi });
    expect(screen.getByRole('heading', { name: '1 label' })).toBeInTheDocument();
  });

  it('draws only the first pages of a long run and says how many there are', async () => {
    // 300 labels at 24 a sheet fill 12.5 sheets, hence 13 pages.
    pdf.pages = Array.from({ length: 13 }, blank);
    show([item(300)], 'a4-24');
    await waitFor(() => expect(drawnPages()).toHaveLength(10));
    // The limit goes into the drawing request itself, so pages past the tenth are not asked for.
    expect(pdf.calls[0].pageLimit).toBe(10);
    expect(
      screen.getByText('Showing the first 10 of 13 pages. Print and Share PDF take them all.'),
    ).toBeInTheDocument();
  });

  it('says why when the labels cannot be made, and offers nothing to print', async () => {
    show([item(1, 'चाय')], 'roll-50x25');
    expect(await screen.findByText(/^Could not make the labels: .+/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    // Drawing starts after a PDF exists, so a failed one leaves the service without a single call.
    expect(pdf.calls).toEqual([]);
  });

  it('still prints a PDF whose pages cannot be drawn', async () => {
    // Replacing the method also skips the fake's own recording, which is why print is later the
    // sole call in the list.
    pdf.rasterize = () => Promise.reject(new Error('No canvas here.'));
    show([item(2)], 'roll-38x25');
    expect(await screen.findByText('2 labels ready')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(pdf.calls.map((c) => c.method)).toEqual(['print']));
  });
});
