import { createContext, useContext, useDeferredValue, useLayoutEffect, useRef, type ReactNode } from 'react';

/** What a screen's content tells of the `Later` parts inside it, as each is mounted and then drawn. */
export interface LaterWatch {
  /** A part is mounted; the function returned is called once it is drawn (or gone without being drawn). */
  waiting(): () => void;
}

export const LaterWatchContext = createContext<LaterWatch | undefined>(undefined);

/**
 * A screen's first drawing, done once its content (or failure) is on screen and every `Later` part
 * that content mounted is drawn too. Given to the content as its `LaterWatch`.
 */
export class FirstDrawing implements LaterWatch {
  readonly done: Promise<void>;
  #resolve!: () => void;
  #content = false;
  #waiting = 0;

  constructor() {
    this.done = new Promise<void>((ok) => (this.#resolve = ok));
  }

  /** The content or its failure has been committed to the screen. */
  contentDrawn(): void {
    this.#content = true;
    this.#settle();
  }

  waiting(): () => void {
    this.#waiting++;
    let counted = true;
    return () => {
      if (!counted) return;
      counted = false;
      this.#waiting--;
      this.#settle();
    };
  }

  #settle(): void {
    if (this.#content && this.#waiting === 0) this.#resolve();
  }
}

/**
 * False in the first drawing, then true in a drawing of low priority just after it: for what can come
 * a moment after the rest of the screen. Once true, it stays.
 */
function useDrawnLater(): boolean {
  return useDeferredValue(true, false);
}

/**
 * The lower part of a screen, drawn just after the part above it: on a slow phone the top of the
 * screen (the figures a user opens it for) then shows a frame sooner. Once drawn, it stays, so later
 * answers redraw it with the rest.
 */
export function Later({ children }: { children: ReactNode }): ReactNode {
  const drawn = useDrawnLater();
  const watch = useContext(LaterWatchContext);
  const done = useRef<(() => void) | undefined>(undefined);
  const finish = () => {
    done.current?.();
    done.current = undefined;
  };
  // Layout effects: they run in the very commit that mounts the part, and in the one that draws it.
  useLayoutEffect(() => {
    done.current = watch?.waiting();
    return finish;
  }, [watch]);
  useLayoutEffect(() => {
    if (drawn) finish();
  }, [drawn]);
  return drawn ? children : null;
}
