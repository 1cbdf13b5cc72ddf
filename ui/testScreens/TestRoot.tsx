// The browser-test build's root view (swapped in by scripts/browserTestBuild.js): the test
// screen the address names, else the app's own root. It also puts the hook object on the page.
import { browserTestHooks } from '../../app/platform/browserTestHooks';
import { App as AppRoot } from '../../app/root/App';
import { requestedTestScreen } from './registry';

browserTestHooks();

export const App = requestedTestScreen() ?? AppRoot;
