/** The phone's bundle holds every module: there are no chunk files to load. */
export function installChunkGroups() {}
