import type { ReactNode } from 'react';
import { colors } from '../shell/colors';
import { PageBar } from '../shell/PageBar';
import { RefreshList } from '../shell/views';

/**
 * The frame of a money form: the page bar with title and grey subtitle; the fields in a list that
 * scrolls and pulls to refresh; and the save bar fixed under it.
 */
export function FormPage({
  title,
  subtitle,
  children,
  bottom,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  bottom: ReactNode;
}): ReactNode {
  return (
    <PageBar
      title={title}
      subtitle={subtitle}
      bottom={
        <div
          style={{
            flex: '0 0 auto',
            background: colors.white,
            borderTop: `1px solid ${colors.line}`,
            padding: '12px 16px',
            paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
          }}
        >
          {bottom}
        </div>
      }
    >
      <RefreshList padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
      </RefreshList>
    </PageBar>
  );
}

/** The red line under a form with the first failing check or the failed save's message. */
export function ErrorLine({ text }: { text: string | undefined }): ReactNode {
  if (text === undefined) return null;
  return (
    <div role="alert" style={{ color: colors.red, fontSize: 14 }}>
      {text}
    </div>
  );
}

/** A small grey caption over a control. */
export function Caption({ text }: { text: string }): ReactNode {
  return <div style={{ fontSize: 13, color: colors.label, fontWeight: 500, marginBottom: -4 }}>{text}</div>;
}
