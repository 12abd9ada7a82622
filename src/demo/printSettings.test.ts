/*
 * Drives the print settings routes through the server's handle, the way a client's request would
 * arrive, instead of calling the handlers directly. Settings live on the server object, so a PUT
 * and the request that relies on it must go to the same server. Each test builds its own, so
 * nothing carries over between them. The preview cases compare the returned HTML as text, either
 * whole or by its ends.
 */
import { describe, expect, it } from 'vitest';
import { DemoServer } from './demo';
import type { JsonMap } from '../shell/json';

function server(): DemoServer {
  return new DemoServer({ now: new Date(2026, 10, 18, 10, 0) });
}

/**
 * Must match the handler's table character for character, because the preview is compared as one
 * string.
 */
const TABLE =
  '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
  '<tr><th>Item</th><th>Qty</th><th>Rate</th><th>Amount</th></tr>' +
  '<tr><td>Cement OPC 53 grade</td><td>10</td><td>380</td><td>3800</td></tr></table>';

describe('print settings', () => {
  it('stores a known key, ignores others, and hands back a copy', () => {
    const s = server();
    const reply = s.handle('PUT', '/print-settings', {}, { bill_copies: 3, colour: 'blue', kot_title: '' });
    const settings = reply.settings as JsonMap;
    expect(Object.keys(settings)).toHaveLength(18);
    expect([settings.bill_copies, settings.kot_title, settings.colour]).toEqual([3, '', undefined]);
    // The reply spreads the stored settings into a new object, so writing 9 here must not reach
    // the server: the GET below still reads 3.
    settings.bill_copies = 9;
    expect((s.handle('GET', '/print-settings', {}, {}).settings as JsonMap).bill_copies).toBe(3);
    expect(Object.keys(reply)).toEqual(['settings', 'formats', 'designs', 'banks', 'business', 'can_edit']);
    expect((reply.banks as JsonMap[]).map((b) => b.id)).toEqual(['bank', 'bank2']);
  });

  it('a change followed by the sample bill', () => {
    const s = server();
    s.handle('PUT', '/print-settings', {}, { invoice_format: 'pos80' });
    // No format is sent, so the preview falls back to the pos80 that the PUT stored.
    const preview = s.handle(
      'POST',
      '/print-settings/preview',
      {},
      { opts: { header_msg: 'Diwali offer', footer_msg: 'Visit again' } },
    );
    expect(preview).toEqual({
      format: 'pos80',
      html:
        '<html><body style="font-family:sans-serif"><p>Diwali offer</p><h2>Kulkarni Electricals</h2>' +
        '<p>Tax Invoice SAMPLE-1 · Sunil Jadhav</p>' +
        TABLE +
        '<h3>Total ₹3,800</h3><p>Visit again</p></body></html>',
    });
  });

  it('without a header has no header paragraph; without a footer an empty one', () => {
    const html = String(
      server().handle('POST', '/print-settings/preview', {}, { format: 'a5', opts: { header_msg: '' } }).html,
    );
    expect(html.startsWith('<html><body style="font-family:sans-serif"><h2>')).toBe(true);
    expect(html.endsWith('<p></p></body></html>')).toBe(true);
  });

  it('shows the messages as text, never as markup', () => {
    const html = String(
      server().handle(
        'POST',
        '/print-settings/preview',
        {},
        { opts: { footer_msg: '<img src=x onerror=alert(1)> & co' } },
      ).html,
    );
    // Escaping is a single pass over the typed characters, so the ampersand that starts a new
    // entity is not escaped again.
    expect(html).toContain('<p>&lt;img src=x onerror=alert(1)&gt; &amp; co</p>');
  });
});
