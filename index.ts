import { registerRootComponent } from 'expo';

import { ProductRoot } from './app/ProductRoot';
import { E2E_SCREENS_ENABLED } from './core/buildSettings';
import { installErrorReporting } from './core/reporting';
import { requestedTestScreen } from './ui/testScreens';

installErrorReporting();

registerRootComponent((E2E_SCREENS_ENABLED ? requestedTestScreen() : null) ?? ProductRoot);
