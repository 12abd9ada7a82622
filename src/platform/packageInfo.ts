/** The app's version name and build number, fixed at build time. */
export const packageInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  build: typeof __APP_BUILD__ === 'number' ? __APP_BUILD__ : 1,
};
