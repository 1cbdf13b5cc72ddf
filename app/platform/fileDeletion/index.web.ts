/*
 * Hands the global URL to createBrowserFileDeletion, or undefined where there is none, which makes
 * deletion do nothing.
 */
import { createBrowserFileDeletion } from './browserFileDeletion';
import type { FileDeletion } from './types';

export type { FileDeletion } from './types';

export const deviceFileDeletion: FileDeletion = createBrowserFileDeletion(
  typeof URL === 'undefined' ? undefined : URL,
);

/**
 * The method uses no `this`, so it works detached.
 */
export const deleteLocalFile = deviceFileDeletion.deleteLocalFile;
