import { createContext } from 'react';

/**
 * Whether the content below is on screen. Content kept mounted out of sight (a hidden tab) draws its
 * answers at low priority, so that the screen on show is drawn first when answers land together.
 */
export const OnShow = createContext(true);
