/*
 * Checks which picture a texture shows when its path also has a glyph grid: the painter's drawing
 * if there is one, otherwise the file's. Painter and frame handler are module-wide and are cleared
 * after each test. Pictures are kept by path and nothing here clears them, so each case uses a
 * path of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Material3D } from "@engine/d3/Material3D";
import { drawGlyphGrid, setGlyphGridPainter, setTextureFrameHandler, setTextureImage, type GlyphGrid } from "@engine/d3/textureCache";

const GRID: GlyphGrid = { columns: 2, rows: ["甲乙", "丙"] };

describe("textures drawn from a glyph grid", () => {
  afterEach(() => {
    setGlyphGridPainter(null);
    setTextureFrameHandler(null);
  });

  it("the page's drawing stands in for the file once a run, whenever the file arrives", () => {
    setTextureFrameHandler(() => {});
    const drawn: GlyphGrid[] = [];
    const picture = { width: 2, height: 2 };
    setGlyphGridPainter((grid) => (drawn.push(grid), picture));
    drawGlyphGrid("game/drawn.png", GRID);
    const texture = new Material3D({ map: "game/drawn.png" }).texture!;
    // In three.js a texture's version rises when it is marked for upload, so a value above 0 means
    // the drawing will reach the GPU.
    expect([texture.image, texture.version > 0]).toEqual([picture, true]);
    // The file's picture arrives late and must not replace the drawing, nor may the second request
    // call the painter again.
    setTextureImage("game/drawn.png", { width: 9, height: 9 });
    drawGlyphGrid("game/drawn.png", GRID);
    expect(new Material3D({ map: "game/drawn.png" }).texture!.image).toBe(picture);
    expect(drawn).toEqual([GRID]);
  });

  it.each([
    ["no painter (Node)", "game/plain.png", null],
    ["a painter that cannot draw", "game/undrawn.png", () => null],
  ])("with %s the file's picture is used", (_what, path, painter) => {
    setGlyphGridPainter(painter);
    drawGlyphGrid(path, GRID);
    const file = { width: 4, height: 4 };
    setTextureImage(path, file);
    expect(new Material3D({ map: path }).texture!.image).toBe(file);
  });
});
