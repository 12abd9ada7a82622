import type { CSSProperties, ReactNode } from 'react';

export interface WebViewProps {
  /** A whole HTML page, drawn by someone else (the web service): it runs with no access to the app. */
  html: string;
  /** The frame's accessible name. */
  title: string;
  /**
   * Lets the page's own scripts run (a bill that zooms itself to the paper). The frame keeps its
   * opaque origin, so the scripts still cannot reach the app.
   */
  scripts?: boolean;
  style?: CSSProperties;
}

/**
 * Shows outside HTML inside the app. The frame is sandboxed: no forms, no pop-ups, no navigation of
 * the app, no scripts unless asked for, and never the app's origin, so the page can neither read nor
 * reach the app's storage, token or code. Relative links have no base and do not load.
 */
export function WebView({ html, title, scripts = false, style }: WebViewProps): ReactNode {
  return (
    <iframe
      title={title}
      sandbox={scripts ? 'allow-scripts' : ''}
      referrerPolicy="no-referrer"
      srcDoc={html}
      style={{ border: 0, display: 'block', background: '#FFFFFF', ...style }}
    />
  );
}
