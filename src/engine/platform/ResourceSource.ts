/** How a file's bytes are wanted: text, raw bytes, or a decoded image (its pixel size). */
export type ReadAs = "text" | "bytes" | "image";

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the loader's files come from: `fetch` in the browser, the generated folder
 * in Node. `read` calls `done` exactly once, possibly before it returns; the loader
 * never hands a result to the game inside `read`, but in a microtask after it (or
 * at the next frame, whichever comes first).
 */
export interface ResourceSource {
  read(path: string, url: string, as: ReadAs, noStore: boolean, done: (error: string | null, data?: string | Uint8Array | ImageSize) => void): void;
}
