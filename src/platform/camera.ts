/**
 * The camera code scanner: the back camera's live view in a video element, every code format the
 * decoder knows, each distinct code reported once, and a torch where the camera has one. In a browser
 * (and the host app's web view) it uses getUserMedia, decoding with the built-in BarcodeDetector when
 * there is one, else with the zxing decoder, whose code loads only then.
 */

/** Why the camera could not be used: a code always, a message when there is something to say. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A running scan; `stop` releases the camera and may be called more than once. */
export interface ScanSession {
  toggleTorch(): Promise<void>;
  stop(): void;
}

export interface CameraScanner {
  /**
   * Starts the back camera in `view` and reports the raw values of the codes it sees, each distinct
   * value once. Fails with `CameraError` when the camera cannot be used.
   */
  start(
    view: HTMLVideoElement,
    onCodes: (values: readonly (string | null | undefined)[]) => void,
  ): Promise<ScanSession>;
}

type Detect = (view: HTMLVideoElement) => Promise<string[]>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

async function makeDetect(): Promise<Detect> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = (await Native.getSupportedFormats?.()) ?? [];
      const detector = formats.length > 0 ? new Native({ formats }) : new Native();
      return async (view) => (await detector.detect(view)).map((c) => c.rawValue ?? '');
    } catch {
      // A detector that cannot be made: the other decoder takes over.
    }
  }
  const { BrowserMultiFormatReader } = await import('@zxing/library');
  const reader = new BrowserMultiFormatReader();
  return async (view) => {
    try {
      return [reader.decode(view).getText()];
    } catch {
      // No code in this frame.
      return [];
    }
  };
}

function failure(e: unknown): CameraError {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('permission_denied', 'permission denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraError('no_camera', 'no camera found');
  if (name === 'NotReadableError')
    return new CameraError('camera_busy', 'the camera is in use by another app');
  return new CameraError('camera_error', e instanceof Error ? e.message : '');
}

const SCAN_GAP_MS = 120;

export const browserCamera: CameraScanner = {
  async start(view, onCodes) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraError('unsupported', 'this phone gives the app no camera');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (e) {
      throw failure(e);
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      view.srcObject = null;
    };
    try {
      view.muted = true;
      view.playsInline = true;
      view.srcObject = stream;
      await view.play();
    } catch (e) {
      stop();
      throw failure(e);
    }
    let detect: Detect;
    try {
      detect = await makeDetect();
    } catch (e) {
      stop();
      throw new CameraError('no_decoder', e instanceof Error ? e.message : '');
    }
    const seen = new Set<string>();
    const tick = async () => {
      if (stopped) return;
      if (view.readyState >= 2) {
        let values: string[] = [];
        try {
          values = await detect(view);
        } catch {
          // A frame that could not be read; the next one may.
        }
        const fresh = values.filter((v) => !seen.has(v));
        for (const v of fresh) seen.add(v);
        if (!stopped && fresh.length > 0) onCodes(fresh);
      }
      if (!stopped) timer = setTimeout(() => void tick(), SCAN_GAP_MS);
    };
    void tick();
    let torch = false;
    return {
      stop,
      async toggleTorch() {
        const track = stream.getVideoTracks()[0] as MediaStreamTrack | undefined;
        const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
        if (!track || !caps.torch) return;
        torch = !torch;
        try {
          await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
        } catch {
          torch = !torch;
        }
      },
    };
  },
};

/** A camera for tests: reports what the test says, or fails as told. */
export class FakeCamera implements CameraScanner {
  failWith: CameraError | undefined;
  running = false;
  torchOn = false;
  starts = 0;
  #onCodes: ((values: readonly (string | null | undefined)[]) => void) | undefined;

  async start(_view: HTMLVideoElement, onCodes: (values: readonly (string | null | undefined)[]) => void) {
    this.starts++;
    if (this.failWith) throw this.failWith;
    this.running = true;
    this.#onCodes = onCodes;
    return {
      toggleTorch: async () => {
        this.torchOn = !this.torchOn;
      },
      stop: () => {
        this.running = false;
        this.#onCodes = undefined;
      },
    };
  }

  /** Reports codes as the scanner would; nothing happens once stopped. */
  report(values: readonly (string | null | undefined)[]): void {
    this.#onCodes?.(values);
  }
}

let current: CameraScanner = browserCamera;

export function camera(): CameraScanner {
  return current;
}

/** Swaps the scanner (tests use `FakeCamera`). */
export function setCamera(next: CameraScanner): void {
  current = next;
}
