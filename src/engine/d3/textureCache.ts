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
  // A drawn picture stands in for the file for the whole run, whenever the file arrives.
  if (drawnPaths.has(path)) return;
  applyImage(path, image);
}

function applyImage(path: string, image: unknown): void {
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

/** A picture of text: `rows` from the top, one character a cell, `columns` cells a row. */
export interface GlyphGrid {
  readonly columns: number;
  readonly rows: readonly string[];
}

/** Draws a glyph grid into an image a texture takes (a canvas in a page); null when it cannot. */
export type GlyphGridPainter = (grid: GlyphGrid) => unknown;

let glyphPainter: GlyphGridPainter | null = null;
/** Paths whose image was drawn from a grid; their file's image is never used. */
const drawnPaths = new Set<string>();

/** Installed by the page; without one (Node) grids are not drawn. */
export function setGlyphGridPainter(painter: GlyphGridPainter | null): void {
  glyphPainter = painter;
}

/**
 * Gives a path's texture a picture drawn from a grid of characters, in place of the path's
 * file, once a run (a later call for the path draws nothing). Ask before the first material
 * that shows the path is made: a copy made while the file's picture was in keeps that one.
 * Without a painter (Node) nothing happens and the path keeps its file.
 */
export function drawGlyphGrid(path: string, grid: GlyphGrid): void {
  if (!glyphPainter || drawnPaths.has(path)) return;
  const image = glyphPainter(grid);
  if (image == null) return;
  applyImage(path, image);
  drawnPaths.add(path);
}
