import { Api } from '../api';
import type { JsonMap } from '../json';
import { sessionMark, stillSession } from '../sessionCaches';

/**
 * Home's first answer, asked for by whatever hands the shell over, before the shell is drawn: the gate
 * (with the user's record, from a web service where no PIN is set), the login page after a login or a
 * demo start, and the PIN screen. It then travels while the shell's code runs and the shell is drawn,
 * instead of leaving once Home is drawn, and the figures can follow the shell's first frame. Taken
 * once, by the first load of that session's Home tab.
 */
let asked: { mark: number; answer: Promise<JsonMap> } | undefined;

/** Sends the GET "/home" of the shell the gate is about to show. */
export function askHomeEarly(api: Api): void {
  const answer = api.get('/home');
  // Its failure is the Home tab's to show, when it takes it.
  answer.catch(() => undefined);
  asked = { mark: sessionMark(), answer };
}

/** Drops the answer asked for early: the gate chose no shell, and a later Home asks for its own. */
export function forgetHomeEarly(): void {
  asked = undefined;
}

/** The answer asked for early in this session, once; otherwise a GET "/home" of its own. */
export function homeAnswer(): Promise<JsonMap> {
  const early = asked;
  asked = undefined;
  return early && stillSession(early.mark) ? early.answer : Api.i.get('/home');
}
