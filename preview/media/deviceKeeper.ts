import { passThroughKeeper, type MediaKeeper } from './keeper';

/** On the phone the files stay where the picker and the recorder put them. */
export const deviceMediaKeeper: MediaKeeper = passThroughKeeper;
