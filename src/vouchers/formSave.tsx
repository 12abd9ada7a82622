import { useState } from 'react';
import type { Route } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import { BillView } from '../reports/BillView';
import { textOf, type JsonMap } from '../shell/json';
import { inr, toast } from '../shell/ui';
import { failureText } from '../shell/failure';
import { filed } from '../shell/filed';

/** What a save's reply must hold (the filed record's keys), and what follows once it does. */
export interface SaveEnd {
  keys: readonly string[];
  done: (reply: JsonMap, route: Route) => void;
}

export interface FormSave {
  saving: boolean;
  /** The first failing check, the failed save's message, or what the form sets itself. */
  error: string | undefined;
  setError: (error: string | undefined) => void;
  /**
   * Saves once at a time: a failing check only shows; otherwise `send` runs and its reply goes to
   * `end.done` while the form is still shown, once it holds the filed record's `end.keys`. A failed
   * send, or a reply without them, keeps every field and shows its message.
   */
  save: (check: () => string | undefined, send: () => Promise<JsonMap>, end: SaveEnd) => Promise<void>;
}

/** The save state of a money form. */
export function useFormSave(): FormSave {
  const route = useRoute();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const save: FormSave['save'] = async (check, send, { keys, done }) => {
    if (saving) return;
    const failed = check();
    setError(failed);
    if (failed !== undefined) return;
    setSaving(true);
    try {
      const reply = filed(await send(), keys);
      if (!route.shown) return;
      done(reply, route);
    } catch (e) {
      if (route.shown) setError(failureText(e));
    } finally {
      if (route.shown) setSaving(false);
    }
  };

  return { saving, error, setError, save };
}

/**
 * The end of a voucher's save: its number and amount in a toast, and its bill in the form's place;
 * so the reply must hold both the id and the number.
 */
export function openSavedVoucher(noun: string, amount: number): SaveEnd {
  return {
    keys: ['id', 'number'],
    done: (reply, route) => {
      toast(`${noun} ${textOf(reply.number)} saved · ${inr(amount, { paise: true })}`);
      void route.replace(<BillView id={textOf(reply.id)} />);
    },
  };
}
