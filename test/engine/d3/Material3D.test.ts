/*
 * Checks that a material keeps the colour it was given while handing three.js a linear version,
 * that tiling belongs to the material and not to the shared image, and that textures are marked
 * for upload once their image exists. Batch keys are compared along the way to pin what may be
 * drawn together.
 */
import { Color, SRGBColorSpace } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { Material3D } from "@engine/d3/Material3D";
import { setTextureFrameHandler, setTextureImage } from "@engine/d3/textureCache";

describe("Material3D", () => {
  it.each([
    [[0.6, 0.6, 0, 1]],
    [[0.1, 0.2, 0.3, 0.4]],
    [[1 / 3, 0.7071, 0.123456789, 0.5]],
  ])("reads back RGBA %j exactly and gives three.js the linear colour", (rgba) => {
    const m = new Material3D({ name: "Body", color: rgba });
    // Exact equality rules out storage as float32, which 0.123456789 would not survive. On the
    // three.js side 0.6 becomes about 0.319, while alpha passes unconverted.
    expect([...m.color]).toEqual(rgba);
    expect(m.three.opacity).toBe(rgba[3]);
    const linear = new Color().setRGB(rgba[0]!, rgba[1]!, rgba[2]!, SRGBColorSpace);
    expect(m.three.color.equals(linear)).toBe(true);
  });

  it("keeps a component that is not finite", () => {
    const m = new Material3D({ color: [0.2, 0.4, 0.6, 1] });
    // Checked per component: NaN and Infinity leave the old 0.4 and 1, while 0.9 and 0.1 are
    // taken.
    m.setColor(0.9, NaN, 0.1, Infinity);
    expect([...m.color]).toEqual([0.9, 0.4, 0.1, 1]);
  });

  it("keeps the tiling offset per material even when the image is shared", () => {
    const a = new Material3D({ map: "game/grass.png", tilingOffset: [2, 2, 0, 0] });
    const b = new Material3D({ map: "game/grass.png" });
    b.setTilingOffset(1, 1, 0.5, 0);
    expect([...a.tilingOffset]).toEqual([2, 2, 0, 0]);
    // The textures are separate objects, because three.js keeps repeat and offset on the texture;
    // sharing the source keeps the image itself single.
    expect(a.texture!.repeat.x).toBe(2);
    expect(b.texture!.offset.x).toBe(0.5);
    expect(a.texture!.source).toBe(b.texture!.source);
    expect(a.batchKey).not.toBe(b.batchKey);
  });

  describe("a map is marked for upload only once its image is there", () => {
    afterEach(() => setTextureFrameHandler(null));

    it("a copy made before the image waits unmarked, and is marked when it arrives; later copies come marked", () => {
      // A page: images arrive through the frame handler.
      setTextureFrameHandler(() => {});
      const early = new Material3D({ map: "game/late.png" }).texture!;
      // three.js uploads a texture once its version is above 0, so 0 keeps an empty image from
      // being sent.
      expect([early.image, early.version]).toEqual([null, 0]);
      const image = { width: 4, height: 4 };
      setTextureImage("game/late.png", image);
      expect(early.image).toBe(image);
      expect(early.version).toBeGreaterThan(0);
      const later = new Material3D({ map: "game/late.png" }).texture!;
      expect(later.image).toBe(image);
      expect(later.version).toBeGreaterThan(0);
    });
  });

  it("copies are independent and batch together until they differ in more than colour", () => {
    const a = new Material3D({ kind: "unlit", color: [1, 0, 0, 1] });
    const b = a.clone();
    b.setColor(0, 1, 0, 1);
    expect([...a.color]).toEqual([1, 0, 0, 1]);
    expect(a.batchKey).toBe(b.batchKey);
    expect(new Material3D({ kind: "lit" }).batchKey).not.toBe(a.batchKey);
  });
});
