import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useAlive } from '../platform/alive';
import { useOptionalRoute } from '../platform/NavigatorView';
import { pdfService, type RgbaPage } from '../platform/pdfService';
import { WebView } from '../platform/webView';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { toast } from '../shell/ui';
import { withQr } from './print';
import { pageFormat, type PageFormat } from './paper';
import { PageBar } from '../shell/PageBar';
import { failureText } from '../shell/failure';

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

/** The pages of the made PDF, each drawn at the width there is. */
function Pages({ pages }: { pages: RgbaPage[] }): ReactNode {
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', background: '#E6E8EF', padding: 12 }}>
      {pages.map((p, i) => (
        <canvas
          key={i}
          data-pdf-page={i + 1}
          width={p.width}
          height={p.height}
          ref={(c) => {
            const g = c?.getContext('2d');
            if (g) g.putImageData(new ImageData(new Uint8ClampedArray(p.pixels), p.width, p.height), 0, 0);
          }}
          style={{
            display: 'block',
            width: '100%',
            maxWidth: p.width,
            margin: '0 auto 12px',
            background: colors.white,
            boxShadow: '0 1px 4px rgba(24,33,77,0.18)',
          }}
        />
      ))}
    </div>
  );
}

/** Pages of the preview: drawn at screen resolution. */
const PREVIEW_DPI = 96;

type Shown = { what: 'making' } | { what: 'pages'; pages: RgbaPage[] } | { what: 'html' };

function SampleBody({ reply }: { reply: JsonMap }): ReactNode {
  const alive = useAlive();
  const route = useOptionalRoute();
  const html = sampleHtml(reply);
  const page = sampleFormat(reply);
  const pdf = useRef<{ html: string; bytes: Promise<Uint8Array> } | undefined>(undefined);
  const [busy, setBusy] = useState<'print' | 'share' | undefined>(undefined);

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

  const run = async (what: 'print' | 'share') => {
    setBusy(what);
    try {
      const bytes = await made();
      if (what === 'print') await pdfService().print(bytes, 'Sample bill');
      else await pdfService().share(bytes, 'sample-bill.pdf');
    } catch (e) {
      if (alive() && (route?.shown ?? true)) toast(failureText(e), { error: true });
    } finally {
      if (alive()) setBusy(undefined);
    }
  };

  // The sample is shown as the PDF that prints. Where the HTML can't be turned into a PDF (a browser),
  // the HTML itself is shown on paper of the same size, in a frame that can't reach the app.
  const [shown, setShown] = useState<Shown>({ what: 'making' });
  useEffect(() => {
    let gone = false;
    setShown({ what: 'making' });
    made()
      .then((bytes) => pdfService().rasterize(bytes, PREVIEW_DPI))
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

  const icon = (what: 'print' | 'share', Icon: typeof PrintOutlined) =>
    busy === what ? <CircularProgress size={18} /> : <Icon />;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {shown.what === 'making' && (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Making the sample" />
        </div>
      )}
      {shown.what === 'pages' && <Pages pages={shown.pages} />}
      {shown.what === 'html' && <Paper html={html} page={page} />}
      <div
        style={{
          display: 'flex',
          gap: 8,
          padding: '10px 16px',
          paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
          background: colors.white,
          borderTop: `1px solid ${colors.line}`,
        }}
      >
        <Button
          variant="contained"
          disableElevation
          startIcon={icon('print', PrintOutlined)}
          disabled={busy !== undefined}
          onClick={() => void run('print')}
          sx={{ flex: '1 1 0', height: 50, borderRadius: '14px' }}
        >
          Print
        </Button>
        <Button
          variant="outlined"
          startIcon={icon('share', ShareOutlined)}
          disabled={busy !== undefined}
          onClick={() => void run('share')}
          sx={{ flex: '1 1 0', height: 50, borderRadius: '14px' }}
        >
          Share PDF
        </Button>
      </div>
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
      <Loader load={loader} builder={(reply) => <SampleBody reply={reply} />} />
    </PageBar>
  );
}
