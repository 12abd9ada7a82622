import type { ReactNode } from 'react';
import { colors } from '../colors';

/** The small grey line under a title: one line, cut with an ellipsis when it does not fit. */
export function GreyLine({ text }: { text: ReactNode }): ReactNode {
  return (
    <div
      style={{
        fontSize: 12,
        color: colors.grey,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}
