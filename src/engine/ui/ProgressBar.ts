import type { ImageFrame } from "../platform/ImageFrame";
import { Image, requestImage } from "./Image";
import { Change } from "./UINode";

/**
 * A bar over a track: the track is `skin`, the filled part `barSkin` (by default the
 * skin's name with "_bar"), `value` from 0 to 1. Both nine-slice with `sizeGrid`.
 */
export class ProgressBar extends Image {
  /** The loaded bar picture, or null. */
  barFrame: ImageFrame | null = null;
  private bar = "";
  private barSet = false;
  private fraction = 0.5;

  override get skin(): string {
    return super.skin;
  }
  override set skin(v: string) {
    super.skin = v;
    if (!this.barSet && !this.destroyed) this.setBar(defaultBarSkin(this.skin));
  }

  get barSkin(): string {
    return this.bar;
  }
  set barSkin(v: string) {
    if (this.destroyed) return;
    this.barSet = true;
    this.setBar(typeof v === "string" ? v : "");
  }

  /** 0..1; anything outside (or not a number) is clamped. */
  get value(): number {
    return this.fraction;
  }
  set value(v: number) {
    if (this.destroyed) return;
    const f = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (f === this.fraction) return;
    this.fraction = f;
    this.touch(Change.content);
  }

  private setBar(path: string): void {
    if (path === this.bar) return;
    this.bar = path;
    this.barFrame = null;
    this.touch(Change.content);
    requestImage(this, path, (frame) => {
      if (this.bar !== path) return;
      this.barFrame = frame;
      this.touch(Change.content);
    });
  }
}

export function defaultBarSkin(skin: string): string {
  const dot = skin.lastIndexOf(".");
  return dot > skin.lastIndexOf("/") ? `${skin.slice(0, dot)}_bar${skin.slice(dot)}` : skin ? `${skin}_bar` : "";
}
