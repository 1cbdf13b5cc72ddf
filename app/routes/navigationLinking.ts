import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routeTable';

/** On the phone the route table follows only invitation links, which it reads itself. */
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
