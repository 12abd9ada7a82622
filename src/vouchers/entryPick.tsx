import type { ReactNode } from 'react';
import { useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { PageBar } from '../shell/PageBar';
import { rowsOf } from '../shell/ui';
import { Empty, EntryTile, ListBox } from '../shell/views';

/** The posted bills of a party, the only ones a return may be made against. */
export function postedBills(reply: JsonMap): JsonMap[] {
  return rowsOf(reply).filter((r) => r.status === 'posted');
}

/** A party's open orders; list rows carry no party id, so they are matched by the exact name. */
export function openOrders(reply: JsonMap, partyName: string): JsonMap[] {
  return rowsOf(reply).filter(
    (r) => r.party === partyName && (r.status === 'open' || r.status === 'partial'),
  );
}

export function pickOrderTitle(type: string): string {
  if (type === 'quotation') return 'Open quotations';
  if (type === 'purchase_order') return 'Open purchase orders';
  return 'Open sale orders';
}

/** The bills of a party to return goods against; closes with the chosen bill read alone. */
export function PickBill({ party, buying }: { party: JsonMap; buying: boolean }): ReactNode {
  const route = useRoute();
  const choose = async (row: JsonMap) => {
    try {
      const bill = await Api.i.get('/bills/' + seg(row.id));
      if (route.shown) route.pop(bill);
    } catch {
      // The list stays for another choice.
    }
  };
  return (
    <PageBar title={'Bills of ' + textOf(party.name)}>
      <Loader
        load={() => Api.i.get(buying ? '/purchases' : '/sales', { party_id: textOf(party.id) })}
        needs={['rows']}
        builder={(data) => {
          const rows = postedBills(data);
          if (rows.length === 0)
            return (
              <Empty
                text={buying ? 'No purchase bills from this supplier' : 'No sale bills for this customer'}
              />
            );
          return (
            <div style={{ padding: 16 }}>
              <ListBox>
                {rows.map((r, i) => (
                  <EntryTile key={i} row={r} onTap={() => void choose(r)} />
                ))}
              </ListBox>
            </div>
          );
        }}
      />
    </PageBar>
  );
}

/** A party's open quotations or orders of one type; closes with the chosen list row. */
export function PickOrder({ type, partyName }: { type: string; partyName: string }): ReactNode {
  const route = useRoute();
  return (
    <PageBar title={pickOrderTitle(type)}>
      <Loader
        load={() => Api.i.get('/documents/' + type)}
        needs={['rows']}
        builder={(data) => {
          const rows = openOrders(data, partyName);
          if (rows.length === 0) return <Empty text={'Nothing open for ' + partyName} />;
          return (
            <div style={{ padding: 16 }}>
              <ListBox>
                {rows.map((r, i) => (
                  <EntryTile key={i} row={r} onTap={() => route.pop(r)} />
                ))}
              </ListBox>
            </div>
          );
        }}
      />
    </PageBar>
  );
}
