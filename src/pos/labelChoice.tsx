/*
 * Takes the picked items from the labels page to paper. printLabels checks the picks, turns them
 * into label records and chooses the way out: with a label printer and a roll layout the user is
 * asked through a sheet, otherwise the PDF page opens at once. The sheet's answer comes back as
 * the value its route is popped with, and leads either to a ZPL job for the printer or to the same
 * PDF page. That page builds the PDF after it is mounted, then draws its pages, and keeps the two
 * results apart so that a PDF that cannot be drawn can still be printed or shared.
 */
import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Navigator } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import type { RgbaPage } from '../platform/pdfService';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { copyJson, type JsonMap } from '../shell/json';
import { toast } from '../shell/ui';
import { Box } from '../shell/views';
import type { LabelItem, LabelLayout } from './labels';
import { codeOf, forPrinter, labelItems, type Counts } from './labelPicks';
import { Printers, type LabelOptions, type Printer } from './printers';
import { PageBar } from '../shell/PageBar';
import { Zpl } from './zpl';
import { PdfActions, PdfPages, screenPages } from './PdfPages';
import { failureText } from '../shell/failure';

export const NOTHING_PICKED = 'Give how many labels for at least one item.';
export const NO_CODES = 'Some picked items have no barcode. Tap "Give codes" first.';
const PDF_NAME = 'barcode-labels.pdf';

function labels(count: number): string {
  return count + ' label' + (count === 1 ? '' : 's');
}

/** What the labels page hands over when its print button is tapped. */
export interface LabelRun {
  nav: Navigator;
  chosen: readonly JsonMap[];
  counts: Counts;
  /**
   * Used for the page title and the toast as it is given; nothing here recomputes it, so it must
   * agree with chosen and counts.
   */
  count: number;
  layout: LabelLayout;
  options: LabelOptions;
  /**
   * With null the run goes straight to the PDF, without asking.
   */
  labelPrinter: Printer | null;
  setBusy: (busy: boolean) => void;
  /** Whether the labels page is still on screen. */
  shown: () => boolean;
}

/** Prints the picked items: as ZPL on the label printer when the user so chooses, else as a PDF. */
export async function printLabels(run: LabelRun): Promise<void> {
  if (run.chosen.length === 0) {
    toast(NOTHING_PICKED, { error: true });
    return;
  }
  // One item without a code stops the whole run, because the barcode is built from it. codeOf
  // gives '' for an absent, null or empty code alike.
  if (run.chosen.some((it) => codeOf(it) === '')) {
    toast(NO_CODES, { error: true });
    return;
  }
  // The price option is turned into text here, so later steps just test whether price is empty.
  // Making the records before the sheet is awaited means both ways out print the same items and
  // prices.
  const items = labelItems(run.chosen, run.counts, run.options.price);
  const options = copyJson(run.options);
  // Sheet layouts go to the PDF even when a label printer is set up.
  if (!run.labelPrinter || !run.layout.roll) {
    openPdf(run.nav, items, run.layout, options, run.count);
    return;
  }
  await askHow(run, run.labelPrinter, items, options);
}

async function askHow(
  run: LabelRun,
  printer: Printer,
  items: LabelItem[],
  options: LabelOptions,
): Promise<void> {
  // Waits until the sheet closes; HowSheet pops 'zpl' or 'pdf'.
  const how = await run.nav.sheet<'zpl' | 'pdf'>(<HowSheet printer={printer} />);
  if (how === 'pdf') {
    openPdf(run.nav, items, run.layout, options, run.count);
    return;
  }
  // Any other result means that neither row was tapped, so nothing is printed and the busy state
  // is never set.
  if (how !== 'zpl') return;
  run.setBusy(true);
  try {
    // Building the job sits inside the try, so a label that cannot be encoded ends as a toast just
    // like a failed send. forPrinter works on copies with Rs. for the rupee sign. shopName comes
    // after the spread, so it wins over a stored option of that name.
    const job = Zpl.labels(
      forPrinter(items),
      { ...copyJson(options), shopName: Api.i.businessName },
      run.layout.columns,
      printer.dpi,
      run.layout.width,
      run.layout.height,
      run.layout.acrossGap,
    );
    await Printers.send(printer, job);
    // The user may have left the labels page during the send. The job still goes out, but the
    // toasts and the busy state are then left alone.
    if (run.shown()) toast('Sent ' + labels(run.count) + ' to ' + printer.name);
  } catch (e) {
    if (run.shown()) toast(failureText(e), { error: true });
  } finally {
    if (run.shown()) run.setBusy(false);
  }
}

function openPdf(
  nav: Navigator,
  items: LabelItem[],
  layout: LabelLayout,
  options: LabelOptions,
  count: number,
) {
  // The push is not awaited, so printLabels finishes without waiting for the PDF page to be
  // closed.
  void nav.push(<LabelPdfPage items={items} layout={layout} options={options} count={count} />);
}

function SheetRow({
  icon: Icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: SvgIconComponent;
  color: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        padding: '14px 20px',
        gap: '14px',
      }}
    >
      <Icon sx={{ color, fontSize: 26 }} />
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 500, color: colors.navy }}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ display: 'block', fontSize: 12.5, color: colors.grey }}>{subtitle}</span>
        )}
      </span>
    </ButtonBase>
  );
}

/** The choice between the label printer and the print window. */
export function HowSheet({ printer }: { printer: Printer }): ReactNode {
  // The sheet's own route: popping it with a value closes the sheet and answers the await in
  // askHow.
  const route = useRoute();
  return (
    <div style={{ padding: '10px 0 calc(14px + env(safe-area-inset-bottom))' }}>
      <SheetRow
        icon={QrCode2}
        color={colors.green}
        title={'Print on ' + printer.name}
        subtitle={printer.how + ' · ZPL, ' + printer.dpi + ' dpi'}
        onTap={() => route.pop('zpl')}
      />
      <SheetRow
        icon={PrintOutlined}
        color={colors.navy}
        title="Android print window / PDF"
        onTap={() => route.pop('pdf')}
      />
    </div>
  );
}

/**
 * Told apart by which key is present, while undefined in the state means still working. total
 * counts the pages of the whole PDF and can be larger than the number drawn.
 */
type Made = { pdf: Uint8Array; total: number } | { error: string };
/** The drawn pages, or 'failed' where pdf.js could not draw them. */
type Drawn = RgbaPage[] | 'failed';

/** The label PDF of one print run, with print and share; it keeps its own copies of the run. */
export function LabelPdfPage({
  items,
  layout,
  options,
  count,
}: {
  items: readonly LabelItem[];
  layout: LabelLayout;
  options: LabelOptions;
  count: number;
}): ReactNode {
  const [made, setMade] = useState<Made | undefined>(undefined);
  // Separate from made, so that Print and Share PDF appear as soon as the PDF exists, while the
  // spinner stays until its pages are drawn.
  const [drawn, setDrawn] = useState<Drawn | undefined>(undefined);

  // Runs again when items, layout or options is a new object, so a caller must pass stable ones or
  // the PDF is made anew on each render. count is left out because it is merely displayed.
  useEffect(() => {
    // Belongs to one run of the effect; once the cleanup clears it, late results of that run no
    // longer touch the state.
    let live = true;
    // The PDF library and its fonts load only when labels are first drawn.
    import('./labelPdf')
      .then(async (m) => {
        const pdf = await m.labelsPdf(items, layout, options, Api.i.businessName);
        // Takes the same items, layout and options as labelsPdf, so the total matches the PDF just
        // made.
        return { pdf, total: m.labelPageCount(items, layout, options) };
      })
      .then(
        (next) => {
          // Leaving early also spares the drawing of pages that nobody will see.
          if (!live) return;
          // Set before drawing begins. A drawing failure is handled by the inner pair of callbacks
          // and becomes 'failed'; the outer error callback gets failures of the import or of
          // making the PDF.
          setMade(next);
          // Labels on a roll are small: they show at twice their size.
          return screenPages(next.pdf, layout.roll ? 2 : 1).then(
            (pages) => live && setDrawn(pages),
            () => live && setDrawn('failed'),
          );
        },
        (e: unknown) => live && setMade({ error: failureText(e) }),
      );
    return () => {
      live = false;
    };
  }, [items, layout, options]);

  const centred = (content: ReactNode) => (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 0,
      }}
    >
      {content}
    </div>
  );

  let body: ReactNode;
  // The error must be tested first: after it drawn stays undefined, and the next branch would show
  // the spinner for good.
  if (made !== undefined && 'error' in made) {
    body = centred(
      <div style={{ textAlign: 'center', color: colors.label, padding: 24 }}>
        {'Could not make the labels: ' + made.error}
      </div>,
    );
  } else if (made === undefined || drawn === undefined) {
    body = centred(<CircularProgress aria-label="Making the labels" />);
  } else if (drawn === 'failed') {
    // The PDF is there to print and share even where its pages cannot be drawn.
    body = centred(
      <div style={{ width: '100%', maxWidth: 420, padding: 16, boxSizing: 'border-box' }}>
        <Box>
          <div style={{ fontWeight: 600 }}>{labels(count) + ' ready'}</div>
          <div style={{ fontSize: 12.5, color: colors.grey }}>
            {layout.name !== ''
              ? layout.name
              : 'Label roll · ' + layout.width + ' × ' + layout.height + ' mm'}
          </div>
        </Box>
      </div>,
    );
  } else {
    // Where the total exceeds the pages drawn, PdfPages can say so, as in the first 10 of 13.
    body = <PdfPages pages={drawn} total={made.total} />;
  }

  // The bottom bar stays empty until there is a PDF. The actions then get the finished bytes, so
  // neither printing nor sharing builds it again.
  return (
    <PageBar
      title={labels(count)}
      bottom={
        made !== undefined &&
        'pdf' in made && (
          <PdfActions pdf={() => Promise.resolve(made.pdf)} printName="Barcode labels" fileName={PDF_NAME} />
        )
      }
    >
      {body}
    </PageBar>
  );
}
