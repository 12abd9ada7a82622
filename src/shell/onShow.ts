import { createContext, type RefObject } from 'react';

/**
 * Whether the content below is on screen. Content kept mounted out of sight (a hidden tab) draws its
 * answers at low priority, so that the screen on show is drawn first when answers land together. It
 * is read when an answer lands, not while drawing: the holder stays the same while its value flips,
 * so a tab going out of sight is not drawn again for it.
 */
export const OnShow = createContext<Readonly<RefObject<boolean>>>({ current: true });
