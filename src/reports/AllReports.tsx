/*
 * Draws the list of reports, one section per heading, from rows that the caller has already
 * loaded. groupReports sorts the rows into named groups, groupIcon picks the picture for each
 * heading, and a tap pushes a ReportView built from the row's key and title. The component keeps
 * no state of its own, so what it shows follows from the rows passed in.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNav } from '../platform/NavigatorView';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { ListBox } from '../shell/views';
import { groupReports } from './dashboard';
import { ReportView } from './ReportView';

/**
 * A heading that is not listed here still appears, with the bar chart icon, so a new group needs
 * an entry only to get its own picture.
 */
const GROUP_ICONS: Record<string, SvgIconComponent> = {
  Registers: MenuBookOutlined,
  Parties: PeopleOutlined,
  Stock: Inventory2Outlined,
  Accounts: AccountBalanceOutlined,
  'Final accounts': BalanceOutlined,
};

/** The icon of a catalogue heading; names are matched exactly, case included. */
export function groupIcon(name: string): SvgIconComponent {
  // hasOwn looks at the table's own keys alone. A plain lookup would also find inherited members,
  // so a heading such as "constructor" would give something that is not an icon.
  return Object.hasOwn(GROUP_ICONS, name) ? GROUP_ICONS[name] : BarChart;
}

/** The web service's reports under their headings; each row opens its report. */
export function AllReports({ rows }: { rows: JsonMap[] }): ReactNode {
  const nav = useNav();
  return (
    <>
      {groupReports(rows).map(({ name, rows: reports }) => {
        // The capital letter matters: JSX would read a lower-case name as an HTML tag.
        const Icon = groupIcon(name);
        return (
          <section key={name} data-group={name}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 2px 8px' }}>
              <Icon sx={{ fontSize: 18, color: colors.label }} />
              <div style={{ fontWeight: 600, color: colors.label }}>{name}</div>
            </div>
            <ListBox>
              {reports.map((r, i) => {
                // An empty description drops the second line, so the row shows its title alone.
                const about = textOf(r.about);
                return (
                  <ButtonBase
                    key={i}
                    component="div"
                    onClick={() =>
                      void nav.push(<ReportView reportKey={textOf(r.key)} title={textOf(r.title)} />)
                    }
                    sx={{ display: 'flex', width: '100%', padding: '10px 14px', textAlign: 'left' }}
                  >
                    <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                      <div style={{ fontSize: 14.5 }}>{textOf(r.title)}</div>
                      {about !== '' && <div style={{ fontSize: 12, color: colors.grey }}>{about}</div>}
                    </div>
                    <ChevronRight sx={{ color: colors.grey }} />
                  </ButtonBase>
                );
              })}
            </ListBox>
          </section>
        );
      })}
    </>
  );
}
