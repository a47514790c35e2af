/*
 * Checks when stageCoveredOpaque may say that a picture hides the whole stage. Every case starts
 * from a layout that does cover it and spoils one property, so a false answer points to that
 * property.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Image } from "../../../src/engine/ui/Image";
import { stageCoveredOpaque } from "../../../src/engine/ui/stageCover";
import { startHeadless } from "../../../src/headless/startHeadless";

/**
 * A field left out keeps the covering default: a loaded JPEG, no inset, full alpha, shown, no
 * nine-slice grid.
 */
interface Case {
  readonly url?: string;
  readonly loaded?: boolean;
  readonly inset?: number;
  readonly alpha?: number;
  readonly hidden?: boolean;
  readonly sizeGrid?: string;
}

/** stage → layer → window (stretched) → background picture, as the splash and the loading window are laid out. */
function coverWith(c: Case): boolean {
  const h = startHeadless();
  const layer = h.stage.addChild(new Box("top"));
  layer.stretch();
  const window = layer.addChild(new Box("LoginLoadingWindow"));
  window.stretch();
  window.alpha = c.alpha ?? 1;
  window.visible = !c.hidden;
  const bg = window.addChild(new Image("bg"));
  // Pins all four edges, so the picture follows the window's size; an inset of 10 leaves an
  // uncovered strip along each side.
  bg.left = bg.right = bg.top = bg.bottom = c.inset ?? 0;
  if (c.sizeGrid) bg.sizeGrid = c.sizeGrid;
  const url = c.url ?? "common/bg.1234.jpg";
  // Without a frame the picture counts as still loading. In the PNG case only `url` changes while
  // `path` still ends in .jpg, so the answer has to come from `url`.
  if (c.loaded !== false) bg.frame = { path: "common/bg.jpg", url, width: 720, height: 1280, x: 0, y: 0, fileWidth: 720, fileHeight: 1280 };
  const covered = stageCoveredOpaque(h.stage);
  h.stop();
  return covered;
}

describe("stageCoveredOpaque", () => {
  it.each<[string, Case, boolean]>([
    ["a loaded JPEG over the whole stage", {}, true],
    ["a PNG, which may be see-through", { url: "common/bg.1234.png" }, false],
    ["the picture still loading", { loaded: false }, false],
    ["a picture 10 px short of every edge", { inset: 10 }, false],
    ["its window half faded", { alpha: 0.5 }, false],
    ["its window hidden", { hidden: true }, false],
    ["a nine-slice skin, whose middle may be see-through", { sizeGrid: "15,15,15,15" }, false],
  ])("%s: %s", (_what, c, expected) => {
    expect(coverWith(c)).toBe(expected);
  });
});
