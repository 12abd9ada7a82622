import '@testing-library/jest-dom/vitest';
import { Dialog, Drawer } from './platform/NavigatorView';
import { ServerDialog } from './shell/LoginPage';

// Screens under test open sheets and dialogs at once, as they do once the app has loaded their code.
await Promise.all([Dialog.preload(), Drawer.preload(), ServerDialog.preload()]);
