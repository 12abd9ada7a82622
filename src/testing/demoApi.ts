import { DemoServer } from '../demo/demo';
import { Api } from '../shell/api';

/**
 * A fresh session in demo mode, answered at once from sample books as of `now`. The caller names the
 * moment: what the books hold as due, overdue or in this year turns on it.
 */
export function demoApi(now: Date): void {
  Api.i = new Api();
  Api.i.demo = true;
  Api.i.demoServer = new DemoServer({ now });
  Api.i.demoDelayMs = 0;
}
