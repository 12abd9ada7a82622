import { colors } from '../colors';
import { figureCards, greeting, lowStockRows, workRows } from './homeSections';

const allOn = () => true;

describe('figure cards', () => {
  it.each([
    ['none present', {}, []],
    ['only to receive: one card', { to_receive: 5 }, ['To receive']],
    [
      'all three, in order',
      { cash_bank: 3, to_pay: 2, to_receive: 1 },
      ['To receive', 'To pay', 'Cash + bank'],
    ],
    ['a null counts as absent', { to_receive: null, to_pay: 0 }, ['To pay']],
  ])('%s', (_n, home, labels) => {
    expect(figureCards(home).map((c) => c.label)).toEqual(labels);
  });

  it('colours and targets', () => {
    const cards = figureCards({ to_receive: 1, to_pay: 2, cash_bank: 3 });
    expect(cards.map((c) => [c.color, c.tab])).toEqual([
      [colors.red, 3],
      [colors.navy, 3],
      [colors.green, 2],
    ]);
  });
});

describe('waiting work', () => {
  it('shows counts above 0 whose module is on, with the count as sent', () => {
    const home = {
      work: { salesOrders: 2, quotations: 0, purchaseOrders: '3', unbilledGrns: 1, unbilledChallans: 4 },
    };
    const on = (m: string) => m !== 'grn';
    expect(workRows(home, on).map((w) => w.text)).toEqual([
      '2 sale orders to deliver',
      '3 purchase orders to receive',
      '4 challans not billed',
    ]);
  });

  it.each([
    ['absent', {}],
    ['all zero', { work: { salesOrders: 0 } }],
    ['not a map', { work: 5 }],
  ])('none when %s', (_n, home) => {
    expect(workRows(home, allOn)).toEqual([]);
  });
});

describe('low stock', () => {
  const rows = [2.5, 3, '3', 1, 0, 7].map((qty, i) => ({ name: 'Item ' + i, qty, unit: 'pcs' }));

  it('lists the first four with their quantities', () => {
    expect(lowStockRows({ low_stock: rows }, allOn)).toEqual([
      { name: 'Item 0', qty: '2.50 pcs' },
      { name: 'Item 1', qty: '3 pcs' },
      { name: 'Item 2', qty: '3 pcs' },
      { name: 'Item 3', qty: '1 pcs' },
    ]);
  });

  it('is hidden while the items module is off', () => {
    expect(lowStockRows({ low_stock: rows }, (m) => m !== 'items')).toEqual([]);
  });
});

describe('greeting', () => {
  it.each([
    [{ current: true }, 'Namaste, Asha'],
    [{}, 'Namaste, Asha'],
    [{ current: false }, 'Namaste, Asha · FY 2024-25'],
  ])('%o', (year, text) => {
    expect(greeting('Asha', year, '2024-25')).toBe(text);
  });
});
