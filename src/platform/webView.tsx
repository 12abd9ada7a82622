import type { CSSProperties, ReactNode } from 'react';

export interface WebViewProps {
  /** A whole HTML page, drawn by someone else (the web service): it runs with no access to the app. */
  html: string;
  /** The frame's accessible name. */
  title: string;
  style?: CSSProperties;
}

/**
 * Shows outside HTML inside the app. The frame is fully sandboxed: no scripts, no forms, no pop-ups,
 * no navigation of the app, and an opaque origin, so the page can neither read nor reach the app's
 * storage, token or code. Relative links have no base and do not load.
 */
export function WebView({ html, title, style }: WebViewProps): ReactNode {
  return (
    <iframe
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={html}
      style={{ border: 0, display: 'block', background: '#FFFFFF', ...style }}
    />
  );
}
