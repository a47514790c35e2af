// The project's PNG and JPEG writers: pngjs and jpeg-js, both deterministic.
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import type { Raster } from "./Raster";

export function encodePng(r: Raster): Uint8Array {
  const png = new PNG({ width: r.width, height: r.height });
  png.data = Buffer.from(r.data);
  return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
}

/** JPEG has no alpha: the picture is flattened on white first. */
export function encodeJpeg(r: Raster, quality = 88): Uint8Array {
  const flat = Buffer.alloc(r.data.length);
  for (let i = 0; i < r.data.length; i += 4) {
    const a = r.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) flat[i + c] = Math.round(r.data[i + c] * a + 255 * (1 - a));
    flat[i + 3] = 255;
  }
  return new Uint8Array(jpeg.encode({ data: flat, width: r.width, height: r.height }, quality).data);
}

export function decodePng(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}
