/** A font file as the bundler hands it over: an asset module id or an address. */
export type FontAsset = number | string;

export interface FontLoader {
  /** Registers each file under its family name; settles when all are ready or one failed. */
  load(faces: Readonly<Record<string, FontAsset>>): Promise<void>;
}
