import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../shell/colors';

/** A row of a document's list of lines: its parts side by side. */
export const lineRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 14px',
};

/** One line of a document as its viewers list it: what it is, with its figures below, and `end` on the right. */
export function LineRow({
  title,
  detail,
  end,
}: {
  title: string;
  detail: string;
  end?: ReactNode;
}): ReactNode {
  return (
    <div data-part="line" style={lineRowStyle}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14 }}>{title}</div>
        <div style={{ fontSize: 12, color: colors.grey }}>{detail}</div>
      </div>
      {end}
    </div>
  );
}
