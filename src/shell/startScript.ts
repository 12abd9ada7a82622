import { readKeyScript, sealedKey } from '../platform/keystore';
import { webPrefKey } from '../platform/prefs';

/**
 * Where the page keeps the buttons, links and forms tapped on the drawn page before the app took its
 * events over, in the order first tapped: each once, since a tap that seemed to do nothing is tapped
 * again. Set to null once the app listens itself.
 */
export const TAPS_BEFORE_START = '__tapsBeforeStart';

/**
 * Runs in the page's head, before the first frame.
 *
 * A stored token or demo flag means the gate will not show the login page, so the splash covers it
 * from the first frame, and the code of the shell, which that start shows next, is fetched alongside
 * the app's own (`sessionCode`, the shell's script files); a sealed token's key starts being read.
 * The phone's native stores can't be read from here: there the splash shows until the app knows.
 *
 * Nothing in the app submits a form to the network, so no submit, not even one before the app has
 * started, may leave the page. A tap on the drawn page before the app runs is kept for the app to
 * carry out once it has taken the page over; a link tapped then does not open in the app's own page.
 * A field typed into keeps its label above its text, as the live field does.
 */
export function startScript(sessionCode: readonly string[] = []): string {
  const token = JSON.stringify(sealedKey('token'));
  const demo = JSON.stringify(webPrefKey('demo'));
  const taps = JSON.stringify(TAPS_BEFORE_START);
  return (
    `(function(){var d=document,w=window,k=${taps};w[k]=[];` +
    "function drawn(t){var r=d.getElementById('root');return !!r&&r.hasAttribute('data-predrawn')&&r.contains(t)}" +
    'function keep(t){var q=w[k];if(q&&drawn(t)&&q.indexOf(t)<0)q.push(t)}' +
    "d.addEventListener('submit',function(e){e.preventDefault();keep(e.target)},true);" +
    "d.addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('button,a');" +
    'if(t&&w[k]&&drawn(t)){e.preventDefault();keep(t)}},true);' +
    "d.addEventListener('input',function(e){var t=e.target,f=drawn(t)&&t.closest('.MuiFormControl-root');" +
    "if(f)f.toggleAttribute('data-filled',t.value!=='')},true);" +
    'try{var c=w.Capacitor,s=localStorage,n=c&&c.isNativePlatform&&c.isNativePlatform(),t=s.getItem(' +
    `${token})!==null;if(t&&!n)${readKeyScript()};` +
    `if(n||t||s.getItem(${demo})==='true'){` +
    "d.documentElement.classList.add('session');" +
    `${JSON.stringify(sessionCode)}.forEach(function(f){var l=d.createElement('link');l.rel='modulepreload';l.href=f;d.head.appendChild(l)})` +
    '}}catch(e){}})()'
  );
}
