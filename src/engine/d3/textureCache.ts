import { SRGBColorSpace, Texture } from "three";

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
