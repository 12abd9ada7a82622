import { prefs } from '../platform/prefs';

/** Counter mode: a setting of this device, read once at start. */
export class Pos {
  static on = false;

  static async load(): Promise<boolean> {
    Pos.on = (await prefs.getBool('pos.mode')) ?? false;
    return Pos.on;
  }

  /** The flag changes first, so a screen built while the write is pending already sees it. */
  static async set(value: boolean): Promise<void> {
    Pos.on = value;
    await prefs.setBool('pos.mode', value);
  }
}
