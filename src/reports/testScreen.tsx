import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DemoServer } from '../demo/demo';
import { setLinkOpener } from '../platform/links';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api } from '../shell/api';

/** A fresh session in demo mode, answered at once from sample books as of `now`. */
export function demoApi(now = new Date(2026, 5, 10)): void {
  Api.i = new Api();
  Api.i.demo = true;
  Api.i.demoServer = new DemoServer({ now });
  Api.i.demoDelayMs = 0;
}

/** Shows a screen pushed over a page of its own, so that popping it has somewhere to go. */
export function showScreen(el: ReactElement): Navigator {
  const nav = new Navigator(<div>under</div>);
  void nav.push(el);
  render(<NavigatorView nav={nav} />);
  return nav;
}

/** Keeps the links a screen opens instead of opening them; the list fills as they come. */
export function recordLinks(): string[] {
  const opened: string[] = [];
  setLinkOpener((url) => opened.push(url));
  return opened;
}
