/*
 * Builds the web form of the local files over the page's fetch.
 */
import { createBrowserLocalFiles } from './browserLocalFiles';
import type { LocalFiles } from './types';

export type { LocalFiles, LocalFileState } from './types';

export const deviceLocalFiles: LocalFiles = createBrowserLocalFiles((url) => fetch(url));
