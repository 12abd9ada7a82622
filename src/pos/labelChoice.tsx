import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAlive } from '../platform/alive';
import type { Navigator } from '../platform/nav';
import { useOptionalRoute, useRoute } from '../platform/NavigatorView';
import { pdfService } from '../platform/pdfService';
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
  count: number;
  layout: LabelLayout;
  options: LabelOptions;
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
  if (run.chosen.some((it) => codeOf(it) === '')) {
    toast(NO_CODES, { error: true });
    return;
  }
  const items = labelItems(run.chosen, run.counts, run.options.price);
  const options = copyJson(run.options);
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
  const how = await run.nav.sheet<'zpl' | 'pdf'>(<HowSheet printer={printer} />);
  if (how === 'pdf') {
    openPdf(run.nav, items, run.layout, options, run.count);
    return;
  }
  if (how !== 'zpl') return;
  run.setBusy(true);
  try {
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

type Made = { pdf: Uint8Array } | { error: string };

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
  const alive = useAlive();
  const route = useOptionalRoute();
  const [made, setMade] = useState<Made | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    // The PDF library and its fonts load only when labels are first drawn.
    import('./labelPdf')
      .then((m) => m.labelsPdf(items, layout, options, Api.i.businessName))
      .then(
        (pdf) => live && setMade({ pdf }),
        (e: unknown) => live && setMade({ error: failureText(e) }),
      );
    return () => {
      live = false;
    };
  }, [items, layout, options]);

  const act = async (what: (pdf: Uint8Array) => Promise<void>, pdf: Uint8Array) => {
    setBusy(true);
    try {
      await what(pdf);
    } catch (e) {
      if (alive() && (route?.shown ?? true)) toast(failureText(e), { error: true });
    } finally {
      if (alive()) setBusy(false);
    }
  };

  let body: ReactNode;
  if (made === undefined) {
    body = <CircularProgress aria-label="Loading" />;
  } else if ('error' in made) {
    body = (
      <div style={{ textAlign: 'center', color: colors.label, padding: 24 }}>
        {'Could not make the labels: ' + made.error}
      </div>
    );
  } else {
    const pdf = made.pdf;
    const button = (label: string, Icon: SvgIconComponent, run: () => Promise<void>, contained = false) => (
      <Button
        variant={contained ? 'contained' : 'outlined'}
        disableElevation
        startIcon={<Icon />}
        disabled={busy}
        onClick={() => void act(run, pdf)}
        sx={{ height: 50, borderRadius: '14px' }}
        fullWidth
      >
        {label}
      </Button>
    );
    body = (
      <div style={{ width: '100%', maxWidth: 420, padding: 16, boxSizing: 'border-box' }}>
        <Box>
          <div style={{ fontWeight: 600 }}>{labels(count) + ' ready'}</div>
          <div style={{ fontSize: 12.5, color: colors.grey }}>
            {layout.name !== ''
              ? layout.name
              : 'Label roll · ' + layout.width + ' × ' + layout.height + ' mm'}
          </div>
        </Box>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
          {button('Print', PrintOutlined, () => pdfService().print(pdf, 'Barcode labels'), true)}
          {button('Share PDF', ShareOutlined, () => pdfService().share(pdf, PDF_NAME))}
          {button('Open the PDF', OpenInNew, () => pdfService().preview(pdf, PDF_NAME))}
        </div>
      </div>
    );
  }

  return (
    <PageBar title={labels(count)}>
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {body}
      </div>
    </PageBar>
  );
}
