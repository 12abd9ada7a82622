/*
 * Draws the Money tab from one `/money` answer: account balances at the top, then the buttons for
 * entering money, then the latest entries. `Loader` runs `load` and passes the result to `body`,
 * which checks the user's modules and rights in `Api.i` on each draw to decide which buttons
 * appear and whether a balance can be tapped. The tab holds no state of its own. Taps that lead to
 * a form, a ledger or a bill all go through `open`.
 */
import type { ReactElement, ReactNode } from 'react';
import SouthWest from '@mui/icons-material/SouthWest';
import NorthEast from '@mui/icons-material/NorthEast';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Api } from '../api';
import { colors } from '../colors';
import { textOf, type JsonMap } from '../json';
import { Loader } from '../Loader';
import { fig, inr, numOf, rowsOf } from '../ui';
import { BigButton, Box, ENTRY_HEIGHT, Empty, EntryTile, FitText, GreyLine, SectionTitle } from '../views';
import { VirtualList } from '../views/VirtualList';
import { MoneyEntry } from '../../vouchers/MoneyEntry';
import { ExpenseForm } from '../../vouchers/ExpenseForm';
import { ContraForm } from '../../vouchers/ContraForm';
import { JournalForm } from '../../vouchers/JournalForm';
import { LedgerView } from '../../reports/LedgerView';
import { BillView } from '../../reports/BillView';
import { ActionTile } from './ActionTile';
import { TabPage } from './TabPage';
import type { ListTabProps } from './types';

/**
 * The smaller tiles under the two big buttons, in screen order. The list is built once, when the
 * module loads, so it keeps functions that make the forms, not the forms themselves. Rights can't
 * be settled here either, because the user's record may change later; `body` filters the list on
 * each draw.
 */
const SECONDARY: {
  label: string;
  icon: SvgIconComponent;
  color: string;
  page: () => ReactElement;
  module: string;
  right: string;
}[] = [
  {
    label: 'Expense',
    icon: ReceiptOutlined,
    color: colors.red,
    page: () => <ExpenseForm />,
    module: 'expense',
    right: 'money.out',
  },
  {
    label: 'Contra',
    icon: SwapHoriz,
    color: colors.green,
    // Asks for the same right as `Expense`. A user without `money.out` but with `journal.create`
    // is left with `Journal` alone, which then fills the row.
    page: () => <ContraForm />,
    module: 'contra',
    right: 'money.out',
  },
  {
    label: 'Journal',
    icon: MenuBookOutlined,
    color: colors.navy,
    page: () => <JournalForm />,
    module: 'journal',
    right: 'journal.create',
  },
];

/** Tab 2: cash and bank balances, money in and out, the other money forms and the latest entries. */
export function MoneyTab({ loaderKey, open }: ListTabProps): ReactNode {
  // Errors are not caught here, so a failed request reaches `Loader` as a rejection.
  const load = () => Api.i.get('/money');

  const body = (data: JsonMap): ReactNode => {
    const api = Api.i;
    // The balances stand side by side in equal columns, so the row is held to three. From an
    // answer with five accounts, the first three are drawn in the order received and the other two
    // are left out.
    const accounts = rowsOf(data, 'accounts').slice(0, 3);
    const rows = rowsOf(data);
    // Uses `can`, not `may`, so no module is named: either of the two rights is enough to open a
    // ledger. Without both, the boxes still show their balances but get no tap handler.
    const tappable = api.can('reports.finance') || api.can('money.out');
    // The module `money_in` and the right `money.in` are two separate conditions with similar
    // names; mind the underscore and the dot.
    const moneyIn = api.may('money_in', 'money.in');
    const moneyOut = api.may('money_out', 'money.out');
    // Worked out before the markup so that an empty result also drops the row around the tiles,
    // and with it an extra gap in the column.
    const secondary = SECONDARY.filter((s) => api.may(s.module, s.right));
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {accounts.length > 0 && (
          <div style={{ display: 'flex', gap: 8 }}>
            {accounts.map((a, i) => (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0 }} data-part="account">
                <Box
                  padding={12}
                  onTap={
                    tappable
                      ? () => void open(<LedgerView id={textOf(a.id)} name={textOf(a.name)} />)
                      : undefined
                  }
                >
                  <GreyLine text={textOf(a.name)} />
                  <FitText style={fig(18)}>{inr(numOf(a.balance))}</FitText>
                </Box>
              </div>
            ))}
          </div>
        )}
        {(moneyIn || moneyOut) && (
          <div style={{ display: 'flex', gap: 10 }}>
            {moneyIn && (
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <BigButton
                  label="Money in"
                  color={colors.green}
                  icon={SouthWest}
                  onPressed={() => void open(<MoneyEntry isIn />)}
                />
              </div>
            )}
            {moneyOut && (
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <BigButton
                  label="Money out"
                  color={colors.red}
                  icon={NorthEast}
                  onPressed={() => void open(<MoneyEntry isIn={false} />)}
                />
              </div>
            )}
          </div>
        )}
        {secondary.length > 0 && (
          <div style={{ display: 'flex', gap: 8 }}>
            {secondary.map((s) => (
              <div key={s.label} style={{ flex: '1 1 0', minWidth: 0 }}>
                <ActionTile label={s.label} icon={s.icon} color={s.color} onTap={() => void open(s.page())} />
              </div>
            ))}
          </div>
        )}
        <section>
          <SectionTitle title="Latest money entries" />
          {rows.length > 0 ? (
            <VirtualList
              items={rows}
              estimate={ENTRY_HEIGHT}
              row={(row) => <EntryTile row={row} onTap={() => void open(<BillView id={textOf(row.id)} />)} />}
            />
          ) : (
            <Empty text="No money entries yet" />
          )}
        </section>
      </div>
    );
  };

  // The page frame is outside `Loader`, so the title is there whatever state the load is in.
  return (
    <TabPage title="Money">
      <Loader ref={loaderKey} load={load} builder={body} needs={['rows']} />
    </TabPage>
  );
}
