/**
 * Settings whose values are ours to choose. A build may set them through the environment; these are
 * the values the app ships with.
 */
export const settings = {
  /** The web service's own address, used when the user has not set another. */
  defaultServer: (import.meta.env?.VITE_DEFAULT_SERVER as string | undefined) ?? 'https://books.quenmira.in',
  /** The support line shown on the login page and called from the More menu. */
  supportPhone: (import.meta.env?.VITE_SUPPORT_PHONE as string | undefined) ?? '+91 80 4718 2200',
};
