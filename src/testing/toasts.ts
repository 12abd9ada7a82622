import { toastStore } from '../shell/toastStore';

/**
 * Every floating message shown from now on, in order, until `stop`: a test can tell that nothing
 * was announced, whatever an earlier message's timer does meanwhile.
 */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = toastStore.subscribe(() => {
    const t = toastStore.get();
    if (t !== undefined) texts.push(t.text);
  });
  return { texts, stop };
}
