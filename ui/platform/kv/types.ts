import type { KeyValueStorage as AppStorage } from '../../../core/platform/keyValueStorage';

/** The part of the app's key-value storage that the kit reads and writes. */
export type KeyValueStorage = Pick<AppStorage, 'getItem' | 'setItem' | 'removeItem'>;
