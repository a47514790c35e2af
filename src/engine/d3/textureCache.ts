import { SRGBColorSpace, Texture } from "three";
import type { ImageFrame } from "../platform/ImageFrame";

/** What the browser does with a model texture's loaded frame: decode it and call `setTextureImage`. */
export type TextureFrameHandler = (path: string, frame: ImageFrame) => void;

let frameHandler: TextureFrameHandler | null = null;

// One texture object per image path for the whole run. In Node it never gets an
// image; the browser loader hands the decoded image to `setTextureImage`.
const textures = new Map<string, Texture>();

export function sharedTexture(path: string): Texture {
  let texture = textures.get(path);
  if (!texture) {
    texture = new Texture();
    texture.name = path;
    texture.colorSpace = SRGBColorSpace;
    textures.set(path, texture);
  }
  return texture;
}

/** Copies made before their path's image arrived, marked for upload once it has. */
const waiting = new Map<string, Texture[]>();

/**
 * A material's own texture object over a path's shared image (its own wrap and
 * tiling). three.js marks every copy for upload; a copy made before the image has
 * arrived is unmarked again, since the renderer warns about a texture marked with no
 * image, and `setTextureImage` marks it when the image comes. Without a frame handler
 * (Node) no image is coming, and nothing waits.
 */
export function textureCopy(path: string): Texture {
  const shared = sharedTexture(path);
  const copy = shared.clone();
  if (shared.image != null) return copy;
  // `version` counts the marks (read-only in the typings); 0 is a texture never marked.
  (copy as { version: number }).version = 0;
  if (frameHandler) {
    const list = waiting.get(path);
    if (list) list.push(copy);
    else waiting.set(path, [copy]);
  }
  return copy;
}

/** Gives a path's texture its image; materials' copies share the same source, so they follow. */
export function setTextureImage(path: string, image: unknown): void {
  const texture = sharedTexture(path);
  texture.image = image;
  texture.needsUpdate = true;
  const list = waiting.get(path);
  if (!list) return;
  waiting.delete(path);
  for (const copy of list) copy.needsUpdate = true;
}

export function knownTexturePaths(): readonly string[] {
  return [...textures.keys()];
}

/** Installed by the browser's renderer; without one (Node) textures stay imageless. */
export function setTextureFrameHandler(handler: TextureFrameHandler | null): void {
  frameHandler = handler;
}

export function textureFrameHandler(): TextureFrameHandler | null {
  return frameHandler;
}
