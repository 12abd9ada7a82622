import { isMap, textOf, type JsonMap } from '../json';

/** What the More menu needs of the session. */
export interface MoreSession {
  on(module: string): boolean;
  can(right: string): boolean;
  may(module: string, right: string): boolean;
  readonly demo: boolean;
  readonly me: JsonMap | undefined;
}

export type BusinessRow =
  'items' | 'labels' | 'printSettings' | 'printers' | 'pos' | 'reports' | 'gst' | 'website';

/** The business rows shown, in menu order. */
export function businessRows(api: MoreSession): BusinessRow[] {
  const rows: BusinessRow[] = [];
  if (api.on('items')) rows.push('items');
  if (api.may('items', 'items.manage')) rows.push('labels');
  rows.push('printSettings', 'printers');
  if (api.may('sale', 'sales.create')) rows.push('pos');
  if (api.on('reports') && (api.can('daybook.view') || api.can('reports.finance'))) rows.push('reports');
  if (api.may('gst', 'reports.finance')) rows.push('gst');
  rows.push('website');
  return rows;
}

export function posSubtitle(posOn: boolean): string {
  return posOn ? 'On: New sale opens the counter' : 'Fast billing for tablets and POS screens';
}

/** The grey line of the profile card: the role with a capital first letter, " · ", the business. */
export function profileLine(me: JsonMap | undefined, businessName: string): string {
  const business = isMap(me?.business) ? me.business : {};
  const role = textOf(business.role);
  return (role === '' ? '' : role[0].toUpperCase() + role.slice(1)) + ' · ' + businessName;
}

/** The businesses the user may work in, as listed in the record. */
export function businessesOf(me: JsonMap | undefined): JsonMap[] {
  const list = me?.businesses;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export function currentBusinessId(me: JsonMap | undefined): string {
  return isMap(me?.business) ? textOf(me.business.id) : '';
}

/** The footer: a fixed text, not the installed package's version. */
export function footer(demo: boolean): string {
  return 'Quenmira Books app 2.0' + (demo ? ' · demo' : '');
}

/** The "tel:" link of a phone number: its digits alone. */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/\D/g, '');
}
