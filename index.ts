import { registerRootComponent } from 'expo';

import { App } from './app/root';

registerRootComponent(App);
