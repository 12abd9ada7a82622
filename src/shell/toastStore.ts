import { messageText } from './failure';

/** The one floating message on screen, if any. */
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

export const TOAST_MS = 4000;

type Listener = () => void;

let current: ToastMessage | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: ToastMessage | undefined): void {
  current = next;
  for (const fn of [...listeners]) fn();
}

/** Hides the message shown now and shows this one, cut to a readable length, for its own full four seconds. */
export function toast(text: string, { error = false }: { error?: boolean } = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  const msg: ToastMessage = { id: nextId++, text: messageText(text), error };
  set(msg);
  timer = setTimeout(() => {
    timer = undefined;
    if (current === msg) set(undefined);
  }, TOAST_MS);
}

export const toastStore = {
  get: (): ToastMessage | undefined => current,
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
};
