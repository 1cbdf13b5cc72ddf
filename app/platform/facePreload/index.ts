// The phone carries its faces in the app: there is no page to ask for them early.
export function preloadFirstFaces(): void {}
