/*
 * Shows one bill as the HTML the service returns for it, and offers ways to print it, share it or
 * open it on the web. The load function asks for the bill on a chosen paper, and Loader hands the
 * reply to body, which passes that same reply on to the print and share actions. Tapping a paper
 * chip changes the format state, which changes Loader's key and so loads the bill afresh. The
 * direct print works from the bill id and the chosen printer instead of the reply.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import OpenInBrowser from '@mui/icons-material/OpenInBrowser';
import { useStillShown } from '../platform/stillShown';
import { pdfService } from '../platform/pdfService';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { numOf, openLink, toast } from '../shell/ui';
import { BigButton, Pill } from '../shell/views';
import { direct, fitted, makePdf, withQr } from './print';
import { failureText } from '../shell/failure';
import { pageFormat } from './paper';
import { printHtml } from './printer';
import { Printers, PrintPrefs, type Printer } from './printers';
import { PageBar } from '../shell/PageBar';
import { WebView } from '../platform/webView';
import { ToggleChip } from './ToggleChip';
import { useOnce } from '../shell/once';

/** The paper keys and their labels; the business's own paper is asked for but never a chip. */
export const PAPERS: readonly (readonly [string, string])[] = [
  ['', 'Business paper'],
  ['a4', 'A4'],
  ['a5', 'A5'],
  ['pos80', '80 mm'],
  ['pos58', '58 mm'],
];

/** The reply's paper key; a reply without one was drawn on A4. */
export function replyFormat(reply: JsonMap): string {
  return reply.format === undefined || reply.format === null ? 'a4' : textOf(reply.format);
}

function numberOf(reply: JsonMap, fallback: string | undefined): string {
  // Compared with null and undefined instead of tested for truth, so a number of 0 is kept. The
  // page's own number is second choice, and with neither the result is empty.
  const n = reply.number;
  return n !== undefined && n !== null ? textOf(n) : (fallback ?? '');
}

/** A file name for the shared PDF: the bill's number with anything but letters, digits, _ and - made "-". */
export function pdfFileName(reply: JsonMap, number: string | undefined): string {
  // The word "bill" steps in only when both numbers are missing, which gives "bill.pdf".
  const n = reply.number !== undefined && reply.number !== null ? textOf(reply.number) : (number ?? 'bill');
  // Each unwanted character is replaced one for one, so "INV/26 #7" becomes "INV-26--7.pdf".
  return n.replace(/[^A-Za-z0-9_-]/g, '-') + '.pdf';
}

/** The bill's links to the web service (images, styles) resolve against the web base. */
function withBase(html: string, base: string): string {
  // Ampersands are escaped first. In the other order, the ampersand of a freshly written quote
  // entity would be escaped a second time.
  const tag = `<base href="${base.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`;
  const head = /<head[^>]*>/i.exec(html);
  // The tag goes directly after the opening head tag, so it stands ahead of the styles and images
  // that need it. Slicing also keeps a "$" in the base from being read as a replacement pattern,
  // as String.replace would do.
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

/**
 * The HTML is fitted first and given its base second. The slash added to the web base matters:
 * relative to a base ending in "/app", "img/a.png" resolves beside "app", while with "/app/" it
 * resolves inside it. Using the HTML as key gives each new drawing a fresh web view.
 */
function BillView({ html }: { html: string }): ReactNode {
  // The zoom needs the bill's scripts; the web view still keeps them away from the app.
  return (
    <WebView
      key={html}
      title="Bill"
      scripts
      html={withBase(fitted(html), Api.i.webBase + '/')}
      style={{ flex: '1 1 auto', minHeight: 0, width: '100%', background: '#E6E8EF' }}
    />
  );
}

function PrintPageScreen({ id, number }: { id: string; number?: string }): ReactNode {
  // Asked after each wait below, so that an answer arriving once the page is gone sets no state
  // and shows no toast.
  const shown = useStillShown();
  // Undefined means no chip was tapped yet, and load then falls back on the stored paper. A tap is
  // kept only in this state and is not written to the stored preference.
  const [format, setFormat] = useState<string | undefined>(undefined);
  // While this is null, the direct print button is not drawn.
  const [printer, setPrinter] = useState<Printer | null>(null);
  const [printing, setPrinting] = useState(false);
  const [sharing, setSharing] = useState(false);

  // Read once when the page opens.
  useOnce(() =>
    Printers.chosen('bill').then((p) => {
      if (shown()) setPrinter(p);
    }),
  );

  const load = async (): Promise<JsonMap> => {
    // A tapped chip wins over the stored paper. An empty paper key sends no format at all, which
    // leaves the choice to the service; the format named in the reply then decides which chip is
    // lit.
    const paper = format ?? (await PrintPrefs.paper());
    const reply = await Api.i.get(
      '/bills/' + seg(id) + '/print',
      paper === '' ? undefined : { format: paper },
    );
    // Made now, so that sharing and printing find it ready.
    makePdf(id, textOf(reply.html), pageFormat(replyFormat(reply))).catch(() => {});
    // Returned without waiting for the PDF, so the bill appears at once. A failure of that early
    // attempt is dropped, because share awaits its own makePdf call and reports what goes wrong
    // there.
    return reply;
  };

  // Hands over the reply's HTML without the fitting or base tag that BillView adds; the base
  // travels as a separate value.
  const print = async (reply: JsonMap) => {
    try {
      await printHtml({
        html: textOf(reply.html),
        name: 'Bill ' + numberOf(reply, number),
        base: Api.i.webBase + '/',
      });
    } catch (e) {
      if (shown()) toast('Could not open the print window: ' + failureText(e), { error: true });
    }
  };

  const share = async (reply: JsonMap) => {
    // Disables the share button until the finally block below, so a second tap cannot start
    // another share meanwhile.
    setSharing(true);
    try {
      // Called with the same id, HTML and page format as in load, so both calls ask for the same
      // PDF.
      const pdf = await makePdf(id, textOf(reply.html), pageFormat(replyFormat(reply)));
      // An empty result is turned into an error, so it ends in the toast below instead of being
      // shared as an empty file.
      if (pdf.length === 0) throw new Error('Could not make the PDF.');
      await pdfService().share(pdf, pdfFileName(reply, number));
    } catch (e) {
      if (shown()) toast(failureText(e), { error: true });
    } finally {
      if (shown()) setSharing(false);
    }
  };

  const printDirect = async () => {
    // The button exists only with a printer, but the check is also what lets the compiler treat it
    // as non-null below.
    if (!printer) return;
    setPrinting(true);
    try {
      // Gets the id and the printer only; the paper chip lit on screen is not passed along.
      await direct(id, printer);
      if (shown()) toast('Printed on ' + printer.name);
    } catch (e) {
      if (shown()) toast(failureText(e), { error: true });
    } finally {
      if (shown()) setPrinting(false);
    }
  };

  const openSite = async () => {
    try {
      // The public link is read from the bill itself, so it needs a request of its own. When it
      // comes out empty, the voucher's print path under the web base is opened instead.
      const bill = await Api.i.get('/bills/' + seg(id));
      const url = textOf(bill.share_url);
      await openLink(url !== '' ? url : Api.i.webBase + '/vouchers/' + seg(id) + '/print');
    } catch (e) {
      if (shown()) toast(failureText(e), { error: true });
    }
  };

  const body = (reply: JsonMap): ReactNode => {
    // Taken from the reply and not from the format state, so the lit chip names the paper the bill
    // was really drawn on, even before any tap. A format without a chip lights none.
    const selected = replyFormat(reply);
    // Cut to a whole number for the label, so 2.7 reads "2 copies". A single copy shows no pill.
    const copies = Math.trunc(numOf(reply.copies));
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            overflowX: 'auto',
            background: colors.white,
            borderBottom: `1px solid ${colors.line}`,
            flex: '0 0 auto',
          }}
        >
          {PAPERS.filter(([key]) => key !== '').map(([key, label]) => (
            <ToggleChip
              key={key}
              label={label}
              height={34}
              on={key === selected}
              onTap={() => setFormat(key)}
            />
          ))}
          {numOf(reply.copies) > 1 && (
            <Pill text={copies + ' copies'} background={colors.navySoft} color={colors.navy} />
          )}
        </div>
        <BillView html={textOf(reply.html)} />
        <div
          style={{
            flex: '0 0 auto',
            background: colors.white,
            borderTop: `1px solid ${colors.line}`,
            padding: '10px 12px',
            paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)',
          }}
        >
          <div style={{ display: 'flex', gap: 8 }}>
            <Button
              variant="contained"
              disableElevation
              startIcon={<PrintOutlined />}
              onClick={() => void print(reply)}
              sx={{
                flex: '1 1 0',
                height: 50,
                borderRadius: '14px',
                backgroundColor: colors.navy,
                textTransform: 'none',
              }}
            >
              Print
            </Button>
            <Button
              variant="outlined"
              disabled={sharing}
              startIcon={sharing ? <CircularProgress size={18} /> : <ShareOutlined />}
              onClick={() => void share(reply)}
              sx={{
                flex: '1 1 0',
                height: 50,
                borderRadius: '14px',
                color: colors.navy,
                textTransform: 'none',
              }}
            >
              Share PDF
            </Button>
          </div>
          {printer && (
            <div style={{ marginTop: 8 }}>
              <BigButton
                label={'Print on ' + printer.name}
                color={colors.green}
                icon={PrintOutlined}
                busy={printing}
                onPressed={() => void printDirect()}
              />
            </div>
          )}
        </div>
      </div>
    );
  };

  // Loader's key uses a NUL character while no chip is tapped, which cannot clash with a paper
  // key, so the first tap always changes the key and loads again.
  return (
    <PageBar
      background={colors.page}
      title={number === undefined ? 'Print bill' : 'Print ' + number}
      actions={
        <Tooltip title="Open on the website">
          <IconButton color="inherit" aria-label="Open on the website" onClick={() => void openSite()}>
            <OpenInBrowser />
          </IconButton>
        </Tooltip>
      }
    >
      <Loader key={format ?? '\u0000'} load={load} builder={body} needs={['html']} />
    </PageBar>
  );
}

/**
 * One saved bill as the web service draws it for printing, with the paper chips, the print window, a
 * shared PDF and, when this device has a bill printer, a direct print. The pipeline's operations
 * hang on it as well.
 */
export const PrintPage = Object.assign(PrintPageScreen, { makePdf, withQr, fitted, direct });
