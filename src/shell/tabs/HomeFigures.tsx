import type { ReactNode } from 'react';
import { colors } from '../colors';
import { textOf, type JsonMap } from '../json';
import { fig, inr, numOf } from '../ui';
import { Box } from '../views/cards';
import { FitText } from '../views/FitText';
import { figureCards } from './homeSections';

/**
 * The top of the Home tab: the day card, then the cards of what is to be received and paid and of
 * cash and bank, each only when the reply carries its figure. A tap on a card selects its tab.
 */
export function HomeFigures({ home, go }: { home: JsonMap; go: (tab: number) => void }): ReactNode {
  const cards = figureCards(home);
  const hasToday = home.sales_today !== undefined && home.sales_today !== null;
  return (
    <>
      {hasToday && (
        <Box color={colors.navy} borderColor={colors.navy} padding={18}>
          <div style={{ color: '#DCE3F5', fontSize: 13 }}>Today&apos;s sale</div>
          <div data-part="sales-today" style={fig(32, { color: colors.white })}>
            {inr(numOf(home.sales_today))}
          </div>
          <div style={{ color: '#DCE3F5', fontSize: 13 }}>
            {textOf(home.bills_today) + ' bills · ' + inr(numOf(home.collected_today)) + ' collected'}
          </div>
        </Box>
      )}
      {cards.length > 0 && (
        <div style={{ display: 'flex', gap: 8 }}>
          {cards.map((c) => (
            <div key={c.label} style={{ flex: '1 1 0', minWidth: 0 }}>
              <Box padding={12} onTap={() => go(c.tab)}>
                <div style={{ fontSize: 12, color: colors.grey, whiteSpace: 'nowrap' }}>{c.label}</div>
                <FitText style={fig(16, { color: c.color })}>{inr(c.amount)}</FitText>
              </Box>
            </div>
          ))}
        </div>
      )}
    </>
  );
}
