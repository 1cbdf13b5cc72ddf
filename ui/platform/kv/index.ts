import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// One storage for the whole app: the phone's app storage, the browser's local storage.
export const deviceStorage: KeyValueStorage = keyValueStorage;
