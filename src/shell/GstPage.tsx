import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Api } from './api';
import { colors } from './colors';
import { textOf, type JsonMap } from './json';
import { Loader } from './Loader';
import { amountText, dueLine, monthKey, monthStart, netCard, rateText, shiftMonth, summaryRows } from './gst';
import { PageBar } from './PageBar';
import { fig, openLink, rowsOf } from './ui';
import { Box, ListBox, SectionTitle } from './views';

function FigureRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 0' }}>
      <div style={{ flex: '1 1 auto', color: colors.grey, fontSize: 13.5 }}>{label}</div>
      <div style={fig(15)}>{value}</div>
    </div>
  );
}

/** The month's GST summary, one calendar month at a time. */
export function GstPage(): ReactNode {
  const [month, setMonth] = useState(() => monthStart(new Date()));
  const key = monthKey(month);

  const body = (data: JsonMap): ReactNode => {
    const net = netCard(data);
    const rows = summaryRows(data);
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Previous month" onClick={() => setMonth((m) => shiftMonth(m, -1))}>
            <ChevronLeft />
          </IconButton>
          <div style={{ flex: '1 1 auto', textAlign: 'center', fontWeight: 600 }}>{textOf(data.label)}</div>
          <IconButton aria-label="Next month" onClick={() => setMonth((m) => shiftMonth(m, 1))}>
            <ChevronRight />
          </IconButton>
        </div>
        <Box color={net.pay ? colors.redSoft : colors.greenSoft} borderColor="transparent">
          <div data-part="net" data-pay={net.pay}>
            <div style={{ color: net.pay ? colors.red : colors.green, fontSize: 13.5, fontWeight: 500 }}>
              {net.title}
            </div>
            <div style={fig(28, { color: net.pay ? colors.red : colors.green })}>{net.amount}</div>
          </div>
        </Box>
        <Box>
          <FigureRow label={rows[0][0]} value={rows[0][1]} />
          <FigureRow label={rows[1][0]} value={rows[1][1]} />
          <div style={{ height: 1, background: colors.rowDivider, margin: '6px 0' }} />
          <FigureRow label={rows[2][0]} value={rows[2][1]} />
          <FigureRow label={rows[3][0]} value={rows[3][1]} />
        </Box>
        <div>
          <SectionTitle title="Sales by GST rate" />
          <ListBox>
            {rowsOf(data, 'by_rate').map((r, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'center', padding: '11px 14px', gap: 10 }}>
                <div style={{ flex: '1 1 auto', fontWeight: 500 }}>{rateText(r.rate)}</div>
                <div style={{ ...fig(14, { w: 400 }), whiteSpace: 'pre' }}>
                  {amountText(r.taxable) + '  ·  GST ' + amountText(r.tax)}
                </div>
              </div>
            ))}
          </ListBox>
        </div>
        <div style={{ textAlign: 'center', color: colors.grey, fontSize: 12.5 }}>{dueLine(data)}</div>
        <Button
          variant="outlined"
          startIcon={<OpenInNew />}
          onClick={() => void openLink(Api.i.webBase + '/gst/returns').catch(() => undefined)}
        >
          GSTR-1 JSON and returns on the website
        </Button>
      </div>
    );
  };

  return (
    <PageBar title="GST summary">
      <Loader
        key={key}
        load={() => Api.i.get('/gst', { month: key })}
        builder={body}
        needs={['net_payable']}
      />
    </PageBar>
  );
}
