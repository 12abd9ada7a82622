import { textOf, type JsonMap } from '../shell/json';
import { numOf } from '../shell/format';

/** The five text fields of the form, in the order they are sent. */
export interface SettingsTexts {
  header: string;
  footer: string;
  jurisdiction: string;
  terms: string;
  kotTitle: string;
}

function textOr(v: unknown, absent: string): string {
  return v === undefined || v === null ? absent : textOf(v);
}

/** The fields as a load fills them from the stored settings. */
export function textsOf(settings: JsonMap): SettingsTexts {
  return {
    header: textOr(settings.header_msg, ''),
    footer: textOr(settings.footer_msg, ''),
    jurisdiction: textOr(settings.jurisdiction, ''),
    terms: textOr(settings.invoice_terms, ''),
    kotTitle: textOr(settings.kot_title, 'KOT'),
  };
}

/**
 * What Save and the sample bill send: every key of the working settings in its order (also keys this
 * form never shows, so the web service gets them back unchanged), then the five text fields trimmed.
 */
export function settingsBody(settings: JsonMap, texts: SettingsTexts): JsonMap {
  const body: JsonMap = { ...settings };
  body.header_msg = texts.header.trim();
  body.footer_msg = texts.footer.trim();
  body.jurisdiction = texts.jurisdiction.trim();
  body.invoice_terms = texts.terms.trim();
  const kot = texts.kotTitle.trim();
  body.kot_title = kot === '' ? 'KOT' : kot;
  return body;
}

/** The paper the business prints on; "a4" while none is stored. */
export function formatOf(settings: JsonMap): string {
  return textOr(settings.invoice_format, 'a4');
}

/** The stored count as the list shows it; the stored value itself is sent back until one is picked. */
export function shownCount(v: unknown, max: number): number {
  const whole = Math.trunc(numOf(v));
  return Number.isNaN(whole) ? 1 : Math.min(max, Math.max(1, whole));
}
