import { registerRootComponent } from 'expo';

import { Placeholder } from './app/Placeholder';

registerRootComponent(Placeholder);
