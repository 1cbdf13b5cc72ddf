// The browser-test build's root view (swapped in by scripts/browserTestBuild.js): the test
// screen the address names, else the app's own root. It also puts the hook object on the page,
// and ties the query cache to the page's foreground and network state, as the app does before
// any of its screens asks for data (in the browser, in the variant's chunk, which test screens
// are drawn without).
import { browserTestHooks } from '../../app/platform/browserTestHooks';
import { App as AppRoot } from '../../app/root/App';
import { wireQueryLifecycle } from '../../core/query';
import { requestedTestScreen } from './registry';

browserTestHooks();
wireQueryLifecycle();

export const App = requestedTestScreen() ?? AppRoot;
