import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { preloadRootParts, QuenmiraBooks } from './QuenmiraBooks';
import { Splash } from './Splash';
import { appTheme } from './theme';
import { startScript } from './startScript';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Shell } from './Shell';
import { BigButton } from './views/buttons';
import { DRAWN_STYLES } from './drawnStyles';

/** The first screens drawn at build time, with the style rules that they use. */
export interface Predrawn {
  /** The root view on a phone without a session: the login page, to be hydrated. */
  login: string;
  /** The splash, shown instead of the login page while a stored session starts. */
  splash: string;
  /** Runs in the page's head, before the first frame: marks a start that has a session to restore. */
  startScript: string;
  /** `<style>` elements in the form that the style engine adopts on the phone instead of inserting anew. */
  styles: string;
}

/**
 * The rules of every style drawn so far: global rules in one element each, in the style engine's own
 * server form, marked as already placed (`data-s`: the engine would otherwise move each of them to the
 * end of the head as it starts, and the browser would read every rule again); the rest in one element
 * that lists their names, which the phone's cache counts as inserted (`adoptDrawnStyles`), so that the
 * classes in the markup keep their rules.
 */
function styleTags(cache: EmotionCache): string {
  const names: string[] = [];
  let rules = '';
  let globals = '';
  for (const [name, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string') continue;
    if (cache.registered[`${cache.key}-${name}`] === undefined) {
      globals += `<style data-emotion="${cache.key}-global ${name}" data-s="">${css}</style>`;
    } else {
      names.push(name);
      rules += css;
    }
  }
  return globals + `<style ${DRAWN_STYLES}="${names.join(' ')}">${rules}</style>`;
}

/** A drawn field whose label floats above it, as the live field's does: focused, or holding text. */
const FLOATED = [':focus-within', '[data-filled]'];

/**
 * Which of the two drawn screens shows before the app takes over, and the fields' floating labels,
 * which the fields' own code keeps once it runs.
 */
const START_STYLE =
  '#boot-splash{position:fixed;inset:0;z-index:1500;display:flex;flex-direction:column}' +
  'html:not(.session) #boot-splash{display:none}' +
  // Left out of the layout, not only hidden: the first frame of a stored session then lays out the
  // splash alone.
  'html.session #root[data-predrawn]{display:none}' +
  FLOATED.map((f) => `#root[data-predrawn] .MuiFormControl-root${f} .MuiInputLabel-root`).join(',') +
  '{transform:translate(14px,-9px) scale(.75);max-width:calc(133% - 32px)}' +
  FLOATED.map((f) => `#root[data-predrawn] .MuiFormControl-root${f} legend`).join(',') +
  '{max-width:100%}' +
  '#root[data-predrawn] .MuiFormControl-root:focus-within .MuiOutlinedInput-notchedOutline' +
  '{border-width:2px;border-color:#18214D}';

/**
 * Draws the first screens. `sessionCode` lists the script files of the shell, which the page fetches
 * from its start when it holds a session.
 */
export async function predraw(sessionCode: readonly string[] = []): Promise<Predrawn> {
  await preloadRootParts();
  const cache = createCache({ key: 'css' });
  // Keeps every rule in the cache instead of writing style elements into the markup, which hydration
  // would not expect.
  cache.compat = true;
  const draw = (view: ReactNode) => renderToString(<CacheProvider value={cache}>{view}</CacheProvider>);
  const login = draw(<QuenmiraBooks />);
  const splash = draw(
    <ThemeProvider theme={appTheme()}>
      <Splash />
    </ThemeProvider>,
  );
  // What a tap on the login page shows next (the busy button, then the shell's first frame: its bars and
  // the Home tab's spinner) is drawn too, for its rules alone: the style engine then finds them in place
  // and makes none while the user waits.
  draw(
    <ThemeProvider theme={appTheme()}>
      <BigButton label="" busy />
      <NavigatorView nav={new Navigator(<Shell />)} />
    </ThemeProvider>,
  );
  return {
    login,
    splash,
    startScript: startScript(sessionCode),
    styles: `<style>${START_STYLE}</style>` + styleTags(cache),
  };
}
