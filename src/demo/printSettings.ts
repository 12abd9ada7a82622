// Print settings: GET and PUT /print-settings, POST /print-settings/preview.
import { isMap, textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import type { DemoRequest } from './request';
import { SAMPLE } from './sample';

const FORMATS = [
  { key: 'a4', label: 'A4 · full page', short: 'A4' },
  { key: 'a5', label: 'A5 · half page', short: 'A5' },
  { key: 'pos80', label: 'Thermal 80 mm', short: '80 mm' },
  { key: 'pos58', label: 'Thermal 58 mm', short: '58 mm' },
];

const DESIGNS = [
  { key: 'classic', label: 'Classic', about: 'Boxed, every detail in its own cell.' },
  { key: 'modern', label: 'Modern', about: 'Open and airy, a dark total bar.' },
  { key: 'bold', label: 'Bold', about: 'Coloured band with your logo and name.' },
  { key: 'compact', label: 'Compact', about: 'Small type, fits many items on one page.' },
];

const SAMPLE_CUSTOMER = 'Sunil Jadhav';

/** GET and PUT /print-settings: the settings, after a PUT has changed the keys that they hold. */
export function printSettings(s: DemoServer, req: DemoRequest): JsonMap {
  if (req.method === 'PUT') {
    for (const [key, value] of Object.entries(req.body)) {
      if (Object.hasOwn(s.settings, key)) s.settings[key] = value;
    }
  }
  return {
    settings: { ...s.settings },
    formats: FORMATS,
    designs: DESIGNS,
    banks: [
      { id: 'bank', name: SAMPLE.bankName },
      { id: 'bank2', name: SAMPLE.bank2Name },
    ],
    business: { logo: false, upi_id: SAMPLE.upiId },
    can_edit: true,
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The messages are the user's own text: the page shows the sample with scripts on, so no markup gets through. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** POST /print-settings/preview: a sample bill with the header and footer being edited. */
export function postPrintPreview(s: DemoServer, req: DemoRequest): JsonMap {
  const opts = isMap(req.body.opts) ? req.body.opts : {};
  const format = req.body.format ?? s.settings.invoice_format;
  const header = textOf(opts.header_msg);
  const footer = textOf(opts.footer_msg);
  let html = '<html><body style="font-family:sans-serif">';
  if (header !== '') html += '<p>' + escapeHtml(header) + '</p>';
  html += '<h2>' + escapeHtml(SAMPLE.businessName) + '</h2>';
  html += '<p>Tax Invoice SAMPLE-1 · ' + SAMPLE_CUSTOMER + '</p>';
  html +=
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
    '<tr><th>Item</th><th>Qty</th><th>Rate</th><th>Amount</th></tr>' +
    '<tr><td>Cement OPC 53 grade</td><td>10</td><td>380</td><td>3800</td></tr>' +
    '</table>';
  html += '<h3>Total ₹3,800</h3>';
  html += '<p>' + escapeHtml(footer) + '</p>';
  html += '</body></html>';
  return { format, html };
}
