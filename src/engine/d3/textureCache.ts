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

/** Gives a path's texture its image; materials' copies share the same source, so they follow. */
export function setTextureImage(path: string, image: unknown): void {
  const texture = sharedTexture(path);
  texture.image = image;
  texture.needsUpdate = true;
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
