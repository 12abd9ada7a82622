// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePdfService, setPdfService } from '../platform/pdfService';
import { ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { MM } from './paper';
import { SamplePreview } from './SamplePreview';
import { showScreen } from '../testing/screens';

let pdf: FakePdfService;

// The three bytes are enough for a PDF here, since the fake service hands them back without any
// real conversion. A test that needs pages or a failure changes this fake before showing the
// screen.
beforeEach(() => {
  pdf = new FakePdfService();
  pdf.htmlToPdfAnswer = new Uint8Array([1, 2, 3]);
  setPdfService(pdf);
});

afterEach(() => {
  cleanup();
  setPdfService(undefined);
});

describe('the sample bill', () => {
  // The columns are the reply, then width, height and margin in millimetres. A reply without a
  // format gives A4, and so does the unknown "letter". The service is asked in points, hence the
  // factor `MM`: 210 mm is about 595.3 points.
  it.each([
    [{ html: '<p>x</p>' }, 210, 297, 20],
    [{ html: '<p>x</p>', format: 'a5' }, 148, 210, 20],
    [{ html: '<p>x</p>', format: 'pos80' }, 80, 250, 2],
    [{ html: '<p>x</p>', format: 'pos58' }, 58, 220, 1],
    [{ html: '<p>x</p>', format: 'letter' }, 210, 297, 20],
  ])('makes the PDF of %j on a %i × %i mm page with %i mm margins', async (reply, w, h, m) => {
    showScreen(<SamplePreview title="Sample bill" loader={() => Promise.resolve(reply as JsonMap)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(pdf.calls.some((c) => c.method === 'share')).toBe(true));
    const made = pdf.calls.find((c) => c.method === 'htmlToPdf')!;
    // Compared loosely, because the conversion from millimetres gives fractions.
    expect(made.page!.width).toBeCloseTo(w * MM);
    expect(made.page!.height).toBeCloseTo(h * MM);
    expect(made.page!.margins).toEqual({ top: m * MM, right: m * MM, bottom: m * MM, left: m * MM });
    expect(pdf.calls.find((c) => c.method === 'share')!.name).toBe('sample-bill.pdf');
  });

  it('shows the pages of the PDF it made, and the HTML on paper where no PDF can be made', async () => {
    // One page of 4 by 6 pixels with four bytes each, 96 bytes in all. At least one page is
    // needed, because an empty list would show the HTML instead.
    pdf.pages = [{ width: 4, height: 6, pixels: new Uint8ClampedArray(4 * 6 * 4) }];
    showScreen(<SamplePreview title="Sample bill" loader={() => Promise.resolve({ html: '<p>x</p>' })} />);
    await waitFor(() => expect(document.querySelectorAll('[data-pdf-page]')).toHaveLength(1));
    expect(document.querySelector('iframe')).toBeNull();
    expect(pdf.calls.find((c) => c.method === 'rasterize')?.dpi).toBe(96);
    // Takes the first screen away, so the page it drew can't be found by the checks on the second
    // one.
    cleanup();

    // An error as the answer makes the conversion fail, which has to lead to the HTML in a frame
    // and not to an error message.
    pdf.htmlToPdfAnswer = new Error('Turning HTML into a PDF works in the Android app.');
    showScreen(<SamplePreview title="Sample bill" loader={() => Promise.resolve({ html: '<p>x</p>' })} />);
    await waitFor(() => expect(document.querySelector('iframe[title="Sample bill"]')).not.toBeNull());
    expect(document.querySelector('[data-pdf-page]')).toBeNull();
  });

  it('shows a failed request with its message and loads again on a retry', async () => {
    // Counts the loads: the first is refused and the second succeeds, so the Share button can
    // appear only if the retry calls `loader` again.
    let calls = 0;
    showScreen(
      <SamplePreview
        title="Sample bill"
        loader={() => {
          calls++;
          return calls === 1
            ? Promise.reject(new ApiError('No internet', 0))
            : Promise.resolve({ html: '<p>x</p>' });
        }}
      />,
    );
    expect(await screen.findByText('No internet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Share PDF' })).toBeInTheDocument();
  });
});
