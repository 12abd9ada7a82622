import { useLayoutEffect, type RefObject } from 'react';

/**
 * A field drawn into the page before the app started takes typing at once: the app adopts what it
 * holds when the field is first committed, and a focus it already had, which the field's own code
 * never heard of. A field the app drew itself starts empty and unfocused, so nothing changes then.
 */
export function useTypedBeforeStart(
  ref: RefObject<HTMLInputElement | null>,
  adopt: (typed: string) => void,
): void {
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    if (input.value !== '') adopt(input.value);
    if (input.ownerDocument.activeElement === input) {
      input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    }
    // Once, at the first commit: later values are the field's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
