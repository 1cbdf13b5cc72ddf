import type { LinkingOptions } from '@react-navigation/native';

import { browserLinking } from './linking';
import type { RootStackParamList } from './routeTable';

/** In the browser every route has an address. */
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = browserLinking();
