import { sealedKey } from '../platform/keystore';
import { webPrefKey } from '../platform/prefs';

/**
 * A stored token or demo flag means the gate will not show the login page, so the splash covers it
 * from the first frame. The phone's native stores can't be read from here: there the splash shows until
 * the app knows. Nothing in the app submits a form to the network, so no submit, not even one before
 * the app has started, may leave the page.
 */
export function startScript(): string {
  const token = JSON.stringify(sealedKey('token'));
  const demo = JSON.stringify(webPrefKey('demo'));
  return (
    "document.addEventListener('submit',function(e){e.preventDefault()},true);" +
    'try{var c=window.Capacitor,s=localStorage;' +
    `if((c&&c.isNativePlatform&&c.isNativePlatform())||s.getItem(${token})!==null||s.getItem(${demo})==='true')` +
    "document.documentElement.classList.add('session')}catch(e){}"
  );
}
