/*
 * Pins the order of work inside one engine frame and the order of components across frames. Both
 * tests step a headless engine by hand and read back one log array that the hooks and callbacks
 * push to. The array is shared by the tests, so each empties it right before the frames it
 * compares.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { startHeadless } from "../../../src/headless/startHeadless";

const log: string[] = [];

class Follower extends Component {
  override onUpdate() {
    log.push(`${this.node?.name}:update`);
  }
  override onLateUpdate(dt: number) {
    log.push(`${this.node?.name}:late ${dt}`);
  }
}

describe("Engine frame order", () => {
  it("late updates run after the frame loop and the tweens, before the draw, in the order enabled", () => {
    const h = startHeadless();
    const root = new Node("root");
    h.engine.attachRoot(root);
    const camera = root.addChild(new Node("camera"));
    camera.addComponent(Follower);
    root.addChild(new Node("pin")).addComponent(Follower);
    h.engine.frameLoop(null, () => log.push("loop"));
    h.engine.addDrawHook(() => log.push("draw"));
    const tweened = { x: 0 };
    h.engine.tween.to(tweened, { x: 1 }, 100);
    let seenByLate = -1;
    // This component only samples the tweened value and logs nothing, which is why the expected
    // list has no line for it.
    root.addChild(new Node("reader")).addComponent(
      class extends Component {
        override onLateUpdate() {
          seenByLate = tweened.x;
        }
      },
    );
    log.length = 0;
    h.advance(16);
    expect(log).toEqual(["camera:update", "pin:update", "loop", "camera:late 16", "pin:late 16", "draw"]);
    // Equal values mean the late update already saw this frame's tween step; the check above 0
    // rules out both still being the start value.
    expect(seenByLate).toBe(tweened.x);
    expect(seenByLate).toBeGreaterThan(0);
    // An inactive node drops out of both the update and the late update.
    camera.active = false;
    log.length = 0;
    h.advance(16);
    expect(log).toEqual(["pin:update", "loop", "pin:late 16", "draw"]);
    h.stop();
  });

  it("one node's components update in the order added, also after the node is deactivated and reactivated", () => {
    const h = startHeadless();
    const root = new Node("root");
    h.engine.attachRoot(root);
    const farmer = root.addChild(new Node("farmer"));
    const named = (name: string) =>
      class extends Component {
        override onUpdate() {
          log.push(name);
        }
      };
    farmer.addComponent(named("driver"));
    root.addChild(new Node("other")).addComponent(named("other"));
    h.advance(16);
    // Added a frame after "other", so it runs behind it although its node comes first in the tree.
    farmer.addComponent(named("step"));
    h.advance(16);
    log.length = 0;
    h.advance(16);
    expect(log).toEqual(["driver", "other", "step"]);
    farmer.active = false;
    h.advance(16);
    farmer.active = true;
    log.length = 0;
    h.advance(16);
    h.advance(16);
    // Reactivating puts the whole farmer behind "other", but driver still comes before step.
    expect(log).toEqual(["other", "driver", "step", "other", "driver", "step"]);
    h.stop();
  });
});
