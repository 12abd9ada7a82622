import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { FakeNative } from './fakeNative';
import { Dialog, Drawer } from '../platform/NavigatorView';
import { ServerDialog } from '../shell/LoginPage';

// Screens under test open sheets and dialogs at once, as they do once the app has loaded their code.
await Promise.all([Dialog.preload(), Drawer.preload(), ServerDialog.preload()]);

// A loaded machine (CI runs the browser tests' build beside these) can take more than the default
// second to show what a test waits for; waiting longer changes no assertion.
configure({ asyncUtilTimeout: 5000 });

// A call off the host app's contract fails its test even where the code under test swallows the failure.
afterEach(() => {
  const breaches = FakeNative.breaches.splice(0);
  if (breaches.length > 0) throw new Error('Calls off the host app contract:\n' + breaches.join('\n'));
});
