import { describe, expect, it } from "vitest";
import { hudImages } from "../../../../tools/assets/images/hudImages";
import { Raster } from "../../../../tools/assets/images/Raster";

function draw(path: string): Raster {
  const row = hudImages.find((r) => r.path === path)!;
  const r = new Raster(row.width, row.height);
  row.draw(r);
  return r;
}

const rgbAt = (r: Raster, x: number, y: number) => {
  const i = (Math.round(y) * r.width + Math.round(x)) * 4;
  return [r.data[i], r.data[i + 1], r.data[i + 2]] as const;
};
/** Light, nearly grey: the blade's steel. */
const steel = ([r, g, b]: readonly number[]) => Math.min(r, g, b) > 185 && Math.max(r, g, b) - Math.min(r, g, b) < 45;
/** Dark and grey: the blade's edge. */
const edge = ([r, g, b]: readonly number[]) => Math.max(r, g, b) < 110 && Math.max(r, g, b) - Math.min(r, g, b) < 45;
/** Mid brown: the wooden grip (the gold disc is far lighter and yellower). */
const wood = ([r, g, b]: readonly number[]) => r > 140 && r < 225 && r - g > 40 && g - b > 30 && g < 150;

describe("the harvest prompt icons", () => {
  it.each(["main/img_harvest_icon.png", "main/img_super_harvest_icon.png"])("%s draws a sickle: a steel blade open toward the lower right, dark-edged, on a wooden grip, filling the disc", (path) => {
    const r = draw(path);
    const c = r.width / 2;
    // Inside the disc, clear of the white ring round it.
    const inner = c - 6;
    const inDisc = (x: number, y: number) => Math.hypot(x + 0.5 - c, y + 0.5 - c) < inner;
    const blade: [number, number][] = [];
    let edges = 0;
    let grip = 0;
    for (let y = 0; y < r.height; y++) {
      for (let x = 0; x < r.width; x++) {
        if (!inDisc(x, y)) continue;
        const px = rgbAt(r, x, y);
        if (steel(px)) blade.push([x, y]);
        if (edge(px)) edges++;
        if (wood(px) && x < c && y > c) grip++;
      }
    }
    const span = (k: 0 | 1) => Math.max(...blade.map((p) => p[k])) - Math.min(...blade.map((p) => p[k]));
    expect(span(0)).toBeGreaterThan(inner * 1.2);
    expect(span(1)).toBeGreaterThan(inner * 0.9);
    expect(edges).toBeGreaterThan(blade.length * 0.3);
    expect(grip).toBeGreaterThan(r.width / 2);
    // A ring (a magnifying glass) meets every ray from the middle; the sickle's mouth lets one through.
    const steelAlong = (deg: number) => {
      const a = (deg * Math.PI) / 180;
      for (let d = 0; d < inner; d += 0.5) if (steel(rgbAt(r, c + Math.cos(a) * d, c + Math.sin(a) * d))) return true;
      return false;
    };
    expect(steelAlong(-90)).toBe(true);
    expect(steelAlong(180)).toBe(true);
    expect(steelAlong(60)).toBe(false);
  });
});
