/** One entry of the atlas map ("fileconfig.json"): a generated image's size and, when packed, its place in a sheet. */
export interface AtlasEntry {
  readonly w: number;
  readonly h: number;
  /** Sheet path (a resource path in the version map); absent for a loose file. */
  readonly sheet?: string;
  readonly x?: number;
  readonly y?: number;
}

/** The atlas map as generated: every image's entry, and each sheet's size. */
export interface AtlasMap {
  readonly images: Readonly<Record<string, AtlasEntry>>;
  readonly sheets: Readonly<Record<string, { readonly w: number; readonly h: number }>>;
}

/** A loaded image as the renderers draw it: a rect of a file (the whole file unless packed). */
export interface ImageFrame {
  /** The path the game named. */
  readonly path: string;
  /** The versioned file that holds the pixels. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Where the image sits in its file, px; 0, 0 for a loose file. */
  readonly x: number;
  readonly y: number;
  /** The file's full size, px. */
  readonly fileWidth: number;
  readonly fileHeight: number;
}
