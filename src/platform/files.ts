import { Capacitor, registerPlugin } from '@capacitor/core';
import { toBase64 } from './base64';

/** Files in the app's cache directory, written piece by piece and never held whole in memory. */
export interface FileStore {
  remove(path: string): Promise<void>;
  /** Creates the file empty, or empties it. */
  create(path: string): Promise<void>;
  append(path: string, piece: Uint8Array): Promise<void>;
}

interface FilesystemPlugin {
  writeFile(o: { path: string; data: string; recursive?: boolean }): Promise<unknown>;
  appendFile(o: { path: string; data: string }): Promise<unknown>;
  deleteFile(o: { path: string }): Promise<unknown>;
}

/** The host app's file system, by absolute path. */
function nativeFiles(): FileStore {
  const fs = registerPlugin<FilesystemPlugin>('Filesystem');
  return {
    async remove(path) {
      try {
        await fs.deleteFile({ path });
      } catch {
        // Nothing to delete.
      }
    },
    async create(path) {
      await fs.writeFile({ path, data: '', recursive: true });
    },
    async append(path, piece) {
      await fs.appendFile({ path, data: toBase64(piece) });
    },
  };
}

/** A browser has no cache directory of the app's: files live in memory (and tests read them there). */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array[]>();
  async remove(path: string) {
    this.files.delete(path);
  }
  async create(path: string) {
    this.files.set(path, []);
  }
  async append(path: string, piece: Uint8Array) {
    const f = this.files.get(path);
    if (!f) throw new Error('not open: ' + path);
    f.push(piece.slice());
  }
  size(path: string): number {
    return (this.files.get(path) ?? []).reduce((n, p) => n + p.length, 0);
  }
}

let store: FileStore | undefined;

export function files(): FileStore {
  store ??= Capacitor.isNativePlatform() ? nativeFiles() : new MemoryFiles();
  return store;
}

export function setFiles(next: FileStore): void {
  store = next;
}
