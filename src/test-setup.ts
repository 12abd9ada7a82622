import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { Dialog, Drawer } from './platform/NavigatorView';
import { ServerDialog } from './shell/LoginPage';

// Screens under test open sheets and dialogs at once, as they do once the app has loaded their code.
await Promise.all([Dialog.preload(), Drawer.preload(), ServerDialog.preload()]);

// A loaded machine (CI runs the browser tests' build beside these) can take more than the default
// second to show what a test waits for; waiting longer changes no assertion.
configure({ asyncUtilTimeout: 5000 });
