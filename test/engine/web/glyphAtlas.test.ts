// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Log } from "../../../src/engine/core/Log";
import { paintGlyphGrid } from "../../../src/engine/web/glyphAtlas";

/**
 * A silent log that keeps the arguments of each error call, so a test can count the reports.
 */
const log = (): Log & { errors: unknown[][] } => {
  const errors: unknown[][] = [];
  return { errors, debug: () => {}, log: () => {}, warn: () => {}, error: (...a) => void errors.push(a) };
};

/** A 2D context that records where each character is filled; its ink is 40 px tall, 30 above the baseline. */
function recordingContext() {
  const filled: Array<[string, number, number]> = [];
  const context = {
    font: "",
    fillText: (ch: string, x: number, y: number) => void filled.push([ch, x, y]),
    strokeText: () => {},
    measureText: () => ({ actualBoundingBoxAscent: 30, actualBoundingBoxDescent: 10 }),
  };
  return { filled, context };
}

describe("paintGlyphGrid", () => {
  // getContext is replaced on the shared canvas prototype, so it must be restored before the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it("draws each character centred in its cell, rows from the top, in the page's Chinese fonts", () => {
    const { filled, context } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as unknown as CanvasRenderingContext2D);
    // Three columns and two rows of 64 px cells give 192×128. The first row's baseline is 32 + 10
    // = 42, the second's 64 + 42 = 106, and the x values are the cell middles. The short second
    // row starts at the left and leaves its other cells empty.
    const canvas = paintGlyphGrid({ columns: 3, rows: ["甲乙丙", "丁"] }, log(), 64)!;
    expect([canvas.width, canvas.height]).toEqual([192, 128]);
    // Ink centred: the baseline sits (30 − 10) / 2 below the cell's middle.
    expect(filled).toEqual([
      ["甲", 32, 42],
      ["乙", 96, 42],
      ["丙", 160, 42],
      ["丁", 32, 106],
    ]);
    expect(context.font).toMatch(/^bold 50px .*"WenQuanYi Micro Hei"/);
  });

  it("without a 2D context answers nothing and says so", () => {
    // A null context is what a canvas answers when it cannot provide one; the caller then gets
    // null and one logged error, not an exception.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const l = log();
    expect(paintGlyphGrid({ columns: 1, rows: ["甲"] }, l)).toBeNull();
    expect(l.errors).toHaveLength(1);
  });
});
