import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { Pos } from '../pos/pos';
import { QuenmiraBooks } from './QuenmiraBooks';
import { preloadFonts } from './fontPreload';

/** Start-up, strictly in order: the session, the counter-mode flag, then the first screen. */
export async function main(): Promise<void> {
  preloadFonts();
  try {
    await Api.i.load();
  } catch {
    // Unreadable stores leave the session at its defaults: the gate then shows the login page.
  }
  try {
    await Pos.load();
  } catch {
    Pos.on = false;
  }
  createRoot(document.getElementById('root')!).render(<QuenmiraBooks />);
}

void main();
