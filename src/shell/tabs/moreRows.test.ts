import { describe, expect, it } from 'vitest';
import { Api } from '../api';
import type { JsonMap } from '../json';
import { businessRows, profileLine, telLink } from './moreRows';

function session(me: JsonMap | undefined, demo = false): Api {
  const api = new Api();
  api.me = me;
  api.demo = demo;
  return api;
}

const ALL = ['items.manage', 'sales.create', 'daybook.view', 'reports.finance'];

describe('the business rows of the More menu', () => {
  it.each<[string, JsonMap | undefined, boolean, string[]]>([
    [
      'no record, signed in: no right at all',
      undefined,
      false,
      ['items', 'printSettings', 'printers', 'website'],
    ],
    [
      'every right',
      { can: ALL, modules_off: [] },
      false,
      ['items', 'labels', 'printSettings', 'printers', 'pos', 'reports', 'gst', 'website'],
    ],
    [
      'demo: every right, the modules alone decide',
      { modules_off: ['items', 'gst'] },
      true,
      ['printSettings', 'printers', 'pos', 'reports', 'website'],
    ],
    [
      'sale off hides the counter despite the right',
      { can: ALL, modules_off: ['sale'] },
      false,
      ['items', 'labels', 'printSettings', 'printers', 'reports', 'gst', 'website'],
    ],
    [
      'one of the two report rights is enough',
      { can: ['daybook.view'] },
      false,
      ['items', 'printSettings', 'printers', 'reports', 'website'],
    ],
    [
      'GST needs reports.finance',
      { can: ['reports.finance'], modules_off: ['reports'] },
      false,
      ['items', 'printSettings', 'printers', 'gst', 'website'],
    ],
  ])('%s', (_name, me, demo, rows) => {
    expect(businessRows(session(me, demo))).toEqual(rows);
  });
});

describe('the profile card', () => {
  it.each<[JsonMap | undefined, string]>([
    [{ business: { role: 'owner', name: 'Asha' } }, 'Owner · Shop'],
    [{ business: { name: 'Asha' } }, ' · Shop'],
    [undefined, ' · Shop'],
  ])('%j', (me, line) => {
    expect(profileLine(me, 'Shop')).toBe(line);
  });

  it('dials the support number by its digits', () => {
    expect(telLink('+91 80 4718 2200')).toBe('tel:918047182200');
  });
});
