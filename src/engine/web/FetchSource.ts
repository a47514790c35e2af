import type { ImageSize, ReadAs, ResourceSource } from "../platform/ResourceSource";

/**
 * The loader's files in the browser: `fetch` for text and bytes ("version.json"
 * with `no-store`, so a new build is seen at once), an image element for pictures
 * (decoded, so a broken file fails here and not on screen).
 */
export class FetchSource implements ResourceSource {
  /** @param base prefix of every url ("" = next to the page) */
  constructor(private readonly base = "") {}

  read(_path: string, url: string, as: ReadAs, noStore: boolean, done: (error: string | null, data?: string | Uint8Array | ImageSize) => void): void {
    const full = this.base + url;
    if (as === "image") {
      const img = new window.Image();
      img.onload = () => done(null, { width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => done(`cannot load the image "${full}"`);
      img.src = full;
      return;
    }
    fetch(full, { cache: noStore ? "no-store" : "default" })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status} for "${full}"`);
        return as === "text" ? response.text() : new Uint8Array(await response.arrayBuffer());
      })
      .then(
        (data) => done(null, data),
        (error: unknown) => done(error instanceof Error ? error.message : String(error)),
      );
  }
}
