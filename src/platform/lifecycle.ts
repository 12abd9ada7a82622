import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

type Listener = () => void;

interface AppPlugin {
  addListener(event: 'resume' | 'backButton', fn: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

const resumeListeners = new Set<Listener>();
const backListeners = new Set<Listener>();
let wired = false;
let exitImpl: () => void = defaultExit;

function defaultExit(): void {
  if (Capacitor.isNativePlatform()) {
    void registerPlugin<AppPlugin>('App').exitApp();
    return;
  }
  // A browser tab can't be closed by a page it did not open; leaving the app's history is the nearest.
  window.close();
  if (!window.closed) history.go(-(history.length - 1) || -1);
}

function wire(): void {
  if (wired || typeof window === 'undefined') return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    const app = registerPlugin<AppPlugin>('App');
    void app.addListener('resume', () => emit(resumeListeners));
    void app.addListener('backButton', () => emit(backListeners));
  } else {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') emit(resumeListeners);
    });
  }
}

function emit(set: Set<Listener>): void {
  for (const fn of [...set]) fn();
}

export const lifecycle = {
  /** Called each time the app comes back to the foreground. Returns the unsubscribe. */
  onResume(fn: Listener): () => void {
    wire();
    resumeListeners.add(fn);
    return () => resumeListeners.delete(fn);
  },
  /** The Android back key (the browser's back arrives through the navigator's history guard). */
  onBack(fn: Listener): () => void {
    wire();
    backListeners.add(fn);
    return () => backListeners.delete(fn);
  },
  exitApp(): void {
    exitImpl();
  },
  /** Tests drive these by hand. */
  emitResume(): void {
    emit(resumeListeners);
  },
  emitBack(): void {
    emit(backListeners);
  },
  setExit(fn: () => void): void {
    exitImpl = fn;
  },
};
