import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import type { Navigator } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { failureText } from '../shell/failure';
import { textOf, type JsonMap } from '../shell/json';
import { toast } from '../shell/ui';

/** What the user typed into the e-mail dialog. */
export interface EmailAsk {
  to: string;
  note: string;
  save: boolean;
}

/** The request that asks the web service to mail the statement of the period shown. */
export function statementEmailBody(ledger: JsonMap, reply: JsonMap, ask: EmailAsk): JsonMap {
  const body: JsonMap = { kind: 'statement', ledger: ledger.id, to: ask.to.trim() };
  const note = ask.note.trim();
  if (note !== '') body.note = note;
  body.save_email = ask.save;
  body.from = reply.from;
  body.to_date = reply.to;
  return body;
}

export const EMAIL_NOT_CONFIRMED = 'The server did not confirm that the email went. Try again.';

/**
 * The message for the web service's answer; red for a failure it reports as one, and for an answer
 * that says nothing at all (neither "ok" nor a message), which is no word that the mail went.
 */
export function emailOutcome(reply: JsonMap): { text: string; error: boolean } {
  const message = reply.message;
  // An empty message would show an empty floating message: it counts as none.
  const said =
    message === undefined || message === null || textOf(message) === '' ? undefined : textOf(message);
  if (said === undefined && typeof reply.ok !== 'boolean') return { text: EMAIL_NOT_CONFIRMED, error: true };
  return { text: said ?? 'Email sent', error: reply.ok === false && reply.status === 'failed' };
}

function hasEmail(ledger: JsonMap): boolean {
  return textOf(ledger.email) !== '';
}

function EmailDialog({ ledger }: { ledger: JsonMap }): ReactNode {
  const route = useRoute();
  const known = hasEmail(ledger);
  const [to, setTo] = useState(textOf(ledger.email));
  const [note, setNote] = useState('');
  const [save, setSave] = useState(!known);
  return (
    <>
      <DialogTitle>Email the statement</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 6 }}>
          <TextField
            label="To"
            type="email"
            value={to}
            onChange={(e) => setTo(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'email' } }}
          />
          <TextField
            label="Note (optional)"
            multiline
            minRows={2}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          {!known && (
            <FormControlLabel
              control={<Checkbox checked={save} onChange={(e) => setSave(e.target.checked)} />}
              label="Save this email on the party"
            />
          )}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button variant="contained" onClick={() => route.pop({ to, note, save } satisfies EmailAsk)}>
          Send
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for an address and a note, then has the web service mail the statement of the period shown.
 * `shown` tells whether the statement screen is still on the stack when the answer comes.
 */
export async function emailStatement(
  nav: Navigator,
  ledger: JsonMap,
  reply: JsonMap,
  shown: () => boolean,
): Promise<void> {
  const ask = await nav.dialog<EmailAsk>(<EmailDialog ledger={ledger} />);
  if (!ask) return;
  try {
    const answer = await Api.i.post('/email', statementEmailBody(ledger, reply, ask));
    if (!shown()) return;
    const { text, error } = emailOutcome(answer);
    toast(text, { error });
  } catch (e) {
    if (shown()) toast(failureText(e), { error: true });
  }
}
