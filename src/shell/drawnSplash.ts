/**
 * The splash the page drew before the app ran (`#boot-splash`), which covers a stored session's start
 * from its first frame. It is the same picture as the app's own splash, so the app's first splash
 * stands behind it instead of drawing a second one (on a slow phone that drawing held up the answer the
 * gate was waiting for), and takes it away as it leaves.
 */
let claimed = false;

/** True, once, for the first splash drawn while the page's own is still up. */
export function claimDrawnSplash(): boolean {
  if (claimed || typeof document === 'undefined') return false;
  const up =
    document.getElementById('boot-splash') !== null && document.documentElement.classList.contains('session');
  claimed = up;
  return up;
}

/** Whether a splash of the app stands behind the page's own. */
export const drawnSplashClaimed = (): boolean => claimed;

/** Takes the page's own splash away. */
export function dropDrawnSplash(): void {
  document.getElementById('boot-splash')?.remove();
  document.documentElement.classList.remove('session');
}
