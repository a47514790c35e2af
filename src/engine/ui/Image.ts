import type { ImageFrame } from "../platform/ImageFrame";
import { ResourceLoader } from "../platform/ResourceLoader";
import { Change, UINode } from "./UINode";

/** Paths whose failure was already reported: one error a path for the whole run. */
const reported = new Set<string>();

/** Nine-slice insets in px, from "top,right,bottom,left". */
export interface SizeGrid {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Parses "top,right,bottom,left" (extra fields ignored); null when it is not four numbers. */
export function parseSizeGrid(text: string): SizeGrid | null {
  const parts = text.split(",").slice(0, 4).map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.some((n) => !Number.isFinite(n) || n < 0)) return null;
  return { top: parts[0], right: parts[1], bottom: parts[2], left: parts[3] };
}

/**
 * A picture by its resource path ("game/Coin.png"). Unsized, it takes the image's
 * size from the atlas map at once. A missing or failing image draws nothing and is
 * reported once per path, naming the layout and the node.
 */
export class Image extends UINode {
  /** The loaded picture, or null while loading, failed or unset. */
  frame: ImageFrame | null = null;
  private path = "";
  private grid = "";
  private gridValue: SizeGrid | null = null;
  private natW = 0;
  private natH = 0;

  get skin(): string {
    return this.path;
  }
  set skin(v: string) {
    if (this.destroyed) return;
    const path = typeof v === "string" ? v : "";
    if (path === this.path) return;
    this.path = path;
    this.frame = null;
    this.touch(Change.content);
    this.loadSkin(path);
  }

  /** "top,right,bottom,left" insets of a nine-slice skin, as set; "" for none. */
  get sizeGrid(): string {
    return this.grid;
  }
  set sizeGrid(v: string) {
    if (this.destroyed || v === this.grid) return;
    this.grid = typeof v === "string" ? v : "";
    this.gridValue = this.grid ? parseSizeGrid(this.grid) : null;
    this.touch(Change.content);
  }

  get grid9(): SizeGrid | null {
    return this.gridValue;
  }

  protected override measureWidth(): number {
    return this.natW;
  }
  protected override measureHeight(): number {
    return this.natH;
  }

  private loadSkin(path: string): void {
    const info = ResourceLoader.current?.imageInfo(path);
    this.setNatural(info?.w ?? 0, info?.h ?? 0);
    requestImage(this, path, (frame) => {
      if (this.path !== path) return;
      this.frame = frame;
      if (!info) this.setNatural(frame.width, frame.height);
      this.touch(Change.content);
    });
  }

  private setNatural(w: number, h: number): void {
    if (w === this.natW && h === this.natH) return;
    this.natW = w;
    this.natH = h;
    if (!this.hasWidth || !this.hasHeight) this.sizeChanged();
  }
}

/**
 * Loads a picture for a node; `done` runs unless the node is destroyed first.
 * A failure is logged once per path for the whole run, naming the node and its layout.
 */
export function requestImage(node: UINode, path: string, done: (frame: ImageFrame) => void): void {
  const loader = ResourceLoader.current;
  if (!path || !loader) return;
  loader.load(
    path,
    (frame) => {
      if (!node.destroyed) done(frame as ImageFrame);
    },
    (_path, message) => {
      if (reported.has(path)) return;
      reported.add(path);
      loader.reportError(`image: cannot load "${path}" for node "${node.name}" in ${layoutOf(node)}: ${message}`);
    },
  );
}

/** The layout file a node was built from, for messages. */
export function layoutOf(node: UINode): string {
  for (let n: UINode | null = node; n; n = n.parentUI) if (n.layoutFile) return `"${n.layoutFile}"`;
  return "no layout";
}
