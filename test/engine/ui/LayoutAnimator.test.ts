/*
 * Runs a small scale animation on a staged box by advancing the clock by hand. The helper builds
 * the tree, gives the animator its tracks and adds the root to the stage; the tests then play,
 * step and read the scale of the target.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { LayoutAnimator } from "../../../src/engine/ui/LayoutAnimator";
import { UIStage } from "../../../src/engine/ui/UIStage";
import { startHeadless } from "../../../src/headless/startHeadless";

function showOn(stage: UIStage) {
  const root = new Box("root");
  const bg = root.addChild(new Box("bg"));
  const animator = root.addComponent(LayoutAnimator);
  // Grows past full size at 120 ms and settles at 1. Both scale tracks share these keys.
  const keys: Array<[number, number]> = [[0, 0.3], [120, 1.1], [240, 1]];
  animator.animations = [{ name: "Show", duration: 240, tracks: [{ target: bg, prop: "scaleX", keys }, { target: bg, prop: "scaleY", keys }] }];
  stage.addChild(root);
  return { bg, animator };
}

describe("LayoutAnimator", () => {
  it("plays keys linearly from 0 ms and holds the last", () => {
    const h = startHeadless();
    const { bg, animator } = showOn(new UIStage(h.engine, 720, 1280));
    h.advance(16);
    animator.play("Show");
    const seen: number[] = [bg.scaleX];
    // Samples at 60 ms steps: 60 is halfway from 0.3 to 1.1, giving 0.7, and 180 is halfway from
    // 1.1 to 1, giving 1.05. The sample at 300 is past the end and stays at 1.
    for (let i = 0; i < 5; i++) {
      h.advance(60);
      seen.push(bg.scaleX);
    }
    expect(seen.map((v) => +v.toFixed(3))).toEqual([0.3, 0.7, 1.1, 1.05, 1, 1]);
    expect(animator.playing).toBeNull();
  });

  it("loops from the start, and stops", () => {
    const h = startHeadless();
    const { bg, animator } = showOn(new UIStage(h.engine, 720, 1280));
    h.advance(16);
    animator.play("Show", true);
    // 300 ms into a 240 ms loop is 60 ms into the second round, hence 0.7.
    h.advance(240 + 60);
    expect(bg.scaleY).toBeCloseTo(0.7);
    animator.stop();
    h.advance(60);
    expect(bg.scaleY).toBeCloseTo(0.7);
    expect(animator.play("Nope")).toBe(false);
  });
});
