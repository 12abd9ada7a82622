import { createContext, type RefObject } from 'react';

/**
 * Whether the content below is in sight (a tab on screen, as against one kept mounted behind it).
 * Content kept mounted out of sight (a hidden tab) draws its answers at low priority, so that the
 * screen in sight is drawn first when answers land together. It is read when an answer lands, not
 * while drawing: the holder stays the same while its value flips, so a tab going out of sight is not
 * drawn again for it. Not to be mixed up with `Route.shown`, which tells whether a screen is still on
 * the navigation stack, in sight or not.
 */
export const InSight = createContext<Readonly<RefObject<boolean>>>({ current: true });
