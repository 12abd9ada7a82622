import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { pdfService, type RgbaPage } from '../platform/pdfService';
import { WebView } from '../platform/webView';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { withQr } from './print';
import { pageFormat, type PageFormat } from './paper';
import { PageBar } from '../shell/PageBar';
import { PdfActions, PdfPages, screenPages } from './PdfPages';

/** CSS pixels per point. */
const PX = 96 / 72;

/** The paper of a sample reply: "a4" when the reply names none. */
export function sampleFormat(reply: JsonMap): PageFormat {
  const f = reply.format;
  return pageFormat(f === undefined || f === null ? 'a4' : textOf(f));
}

/** The HTML of a sample reply, with the QR codes drawn in. */
export function sampleHtml(reply: JsonMap): string {
  return withQr(textOf(reply.html));
}

/** One page of paper at its size, scaled down to the width there is. */
function Paper({ html, page }: { html: string; page: PageFormat }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setRoom(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const w = page.width * PX;
  const h = page.height * PX;
  const m = page.margin * PX;
  const scale = room ? Math.min(1, (room - 24) / w) : 1;
  return (
    <div ref={box} style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', background: '#E6E8EF' }}>
      <div style={{ width: w * scale, height: h * scale, margin: '12px auto' }}>
        <div
          data-paper
          style={{
            width: w,
            height: h,
            boxSizing: 'border-box',
            padding: m,
            background: colors.white,
            boxShadow: '0 1px 4px rgba(24,33,77,0.18)',
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
          }}
        >
          <WebView html={html} title="Sample bill" style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
    </div>
  );
}

type Shown = { what: 'making' } | { what: 'pages'; pages: RgbaPage[] } | { what: 'html' };

function SampleBody({ reply }: { reply: JsonMap }): ReactNode {
  const html = sampleHtml(reply);
  const page = sampleFormat(reply);
  const pdf = useRef<{ html: string; bytes: Promise<Uint8Array> } | undefined>(undefined);

  const made = (): Promise<Uint8Array> => {
    if (pdf.current?.html !== html) {
      const m = page.margin;
      const bytes = pdfService().htmlToPdf(html, {
        width: page.width,
        height: page.height,
        margins: { top: m, right: m, bottom: m, left: m },
      });
      pdf.current = { html, bytes };
      // A failed conversion is tried again on the next tap.
      bytes.catch(() => {
        if (pdf.current?.bytes === bytes) pdf.current = undefined;
      });
    }
    return pdf.current.bytes;
  };

  // The sample is shown as the PDF that prints. Where the HTML can't be turned into a PDF (a browser),
  // the HTML itself is shown on paper of the same size, in a frame that can't reach the app.
  const [shown, setShown] = useState<Shown>({ what: 'making' });
  useEffect(() => {
    let gone = false;
    setShown({ what: 'making' });
    made()
      .then((bytes) => screenPages(bytes))
      .then(
        (pages) => !gone && setShown(pages.length > 0 ? { what: 'pages', pages } : { what: 'html' }),
        () => !gone && setShown({ what: 'html' }),
      );
    return () => {
      gone = true;
    };
    // A new sample is made for each new HTML only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {shown.what === 'making' && (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Making the sample" />
        </div>
      )}
      {shown.what === 'pages' && <PdfPages pages={shown.pages} />}
      {shown.what === 'html' && <Paper html={html} page={page} />}
      <PdfActions pdf={made} printName="Sample bill" fileName="sample-bill.pdf" />
    </div>
  );
}

/**
 * A bill drawn by the web service from the settings on screen, saved or not. `loader` is called at
 * every load, so a reload shows the settings as they are then.
 */
export function SamplePreview({
  title,
  loader,
}: {
  title: string;
  loader: () => Promise<JsonMap>;
}): ReactNode {
  return (
    <PageBar title={title}>
      <Loader load={loader} builder={(reply) => <SampleBody reply={reply} />} needs={['html']} />
    </PageBar>
  );
}
