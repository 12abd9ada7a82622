import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useStillShown } from '../platform/stillShown';
import { pdfService, type RgbaPage } from '../platform/pdfService';
import { colors } from '../shell/colors';
import { failureText } from '../shell/failure';
import { toast } from '../shell/ui';

/** A page drawn at this resolution shows at its size on paper. */
const SCREEN_DPI = 96;
/**
 * A preview draws no more pages than this, so that a long run of labels does not fill the phone's
 * memory with pixels; print and share always take the whole document.
 */
export const PREVIEW_PAGES = 10;

/** The first pages of a PDF for the screen, `zoom` times their size on paper. */
export function screenPages(pdf: Uint8Array, zoom = 1): Promise<RgbaPage[]> {
  return pdfService().rasterize(pdf, SCREEN_DPI * zoom, { pages: PREVIEW_PAGES });
}

/** Drawn pages of a PDF, each at the width there is; `total` tells of the pages left undrawn. */
export function PdfPages({ pages, total }: { pages: RgbaPage[]; total?: number }): ReactNode {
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
      {total !== undefined && total > pages.length && (
        <div style={{ textAlign: 'center', fontSize: 12.5, color: colors.grey, padding: '4px 8px 12px' }}>
          {'Showing the first ' +
            pages.length +
            ' of ' +
            total +
            ' pages. Print and Share PDF take them all.'}
        </div>
      )}
    </div>
  );
}

/**
 * Print and Share PDF under a preview. `pdf` is asked for at each tap, so a document that failed to
 * be made is tried again; a failure shows in a red message while the page is on screen.
 */
export function PdfActions({
  pdf,
  printName,
  fileName,
}: {
  pdf: () => Promise<Uint8Array>;
  printName: string;
  fileName: string;
}): ReactNode {
  const shown = useStillShown();
  const [busy, setBusy] = useState<'print' | 'share' | undefined>(undefined);

  const run = async (what: 'print' | 'share') => {
    setBusy(what);
    try {
      const bytes = await pdf();
      if (what === 'print') await pdfService().print(bytes, printName);
      else await pdfService().share(bytes, fileName);
    } catch (e) {
      if (shown()) toast(failureText(e), { error: true });
    } finally {
      if (shown()) setBusy(undefined);
    }
  };

  const icon = (what: 'print' | 'share', Icon: typeof PrintOutlined) =>
    busy === what ? <CircularProgress size={18} /> : <Icon />;

  return (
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
  );
}
