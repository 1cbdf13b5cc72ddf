import { registerRootComponent } from 'expo';

import { Placeholder } from './app/Placeholder';
import { E2E_SCREENS_ENABLED } from './core/buildSettings';
import { requestedTestScreen } from './ui/testScreens';

registerRootComponent((E2E_SCREENS_ENABLED ? requestedTestScreen() : null) ?? Placeholder);
