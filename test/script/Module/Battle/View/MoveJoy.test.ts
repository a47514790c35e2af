import { describe, expect, it } from "vitest";
import { bootWorld } from "../characterWorld";

/** The input box over the lower half of the stage, with the joystick on it, and the bus's joystick events. */
async function joyWorld(props: { ringSize?: number; withDot?: boolean } = {}) {
  const w = await bootWorld();
  const box = new w.m.UIBox("box_input");
  box.size(720, 640);
  box.pos(0, 640);
  const dot = props.withDot ? box.addChild(new w.m.UIBox("dot")) : null;
  const joy = box.addComponent(w.m.MoveJoy);
  if (props.ringSize !== undefined) joy.ringSize = props.ringSize;
  joy.dot = dot;
  // As the layout loader does: properties first, then the node enters the live stage and awakes.
  w.h.stage.addChild(box);
  const events: string[] = [];
  for (const name of ["move_joy_down", "move_joy_move", "move_joy_up"] as const) w.bus.addListener(w.EventName[name], null, () => events.push(name));
  w.frames(1, 16);
  return { w, joy, events, finger: w.h.finger, dot };
}

describe("MoveJoy", () => {
  it.each([
    ["5 px", 5],
    ["300 px", 300],
  ])("with the shipped layout a drag of %s to the right gives (1, 0)", async (_what, dx) => {
    const { w, joy, finger } = await joyWorld();
    finger.down(1, 300, 900);
    finger.move(1, 300 + dx, 900);
    w.frames(1, 16);
    expect(joy.direction.toArray()).toEqual([1, 0]);
  });

  it.each([
    ["inside the ring", 30, 40, [0.3, 0.4], [330, 300]],
    ["beyond the ring", 300, 400, [0.6, 0.8], [360, 340]],
  ])("with ringSize 200 a drag %s scales by the radius and places the knob", async (_what, dx, dy, out, knob) => {
    const { w, joy, finger, dot } = await joyWorld({ ringSize: 200, withDot: true });
    finger.down(1, 300, 900);
    finger.move(1, 300 + dx, 900 + dy);
    w.frames(1, 16);
    expect(joy.direction.x).toBeCloseTo(out[0], 12);
    expect(joy.direction.y).toBeCloseTo(out[1], 12);
    expect([dot!.x, dot!.y].map((v) => Math.round(v))).toEqual(knob);
  });

  it("a move to exactly the press point emits nothing; the release emits up and keeps the direction", async () => {
    const { w, joy, events, finger } = await joyWorld();
    finger.down(1, 300, 900);
    finger.move(1, 300, 900);
    w.frames(1, 16);
    expect(events).toEqual(["move_joy_down"]);
    finger.move(1, 300, 950);
    finger.up(1, 300, 950);
    w.frames(1, 16);
    expect(events).toEqual(["move_joy_down", "move_joy_move", "move_joy_up"]);
    expect(joy.direction.toArray()).toEqual([0, 1]);
  });

  it("FORCE_STOP_MOVE while pressed lets go: later moves and the release of that finger emit nothing", async () => {
    const { w, events, finger } = await joyWorld();
    finger.down(1, 300, 900);
    w.frames(1, 16);
    w.bus.emit(w.EventName.FORCE_STOP_MOVE);
    finger.move(1, 350, 900);
    finger.up(1, 350, 900);
    w.frames(1, 16);
    expect(events).toEqual(["move_joy_down", "move_joy_up"]);
  });

  it("FORCE_STOP_MOVE while idle still emits up", async () => {
    const { w, events } = await joyWorld();
    w.bus.emit(w.EventName.FORCE_STOP_MOVE);
    expect(events).toEqual(["move_joy_up"]);
  });

  it("a second finger pressing the box takes over with a new origin; the first is ignored", async () => {
    const { w, joy, finger } = await joyWorld();
    finger.down(1, 300, 900);
    finger.move(1, 400, 900);
    finger.down(2, 200, 1000);
    finger.move(2, 200, 900);
    finger.move(1, 500, 900);
    w.frames(1, 16);
    expect(joy.activeTouchId).toBe(2);
    expect(joy.direction.toArray()).toEqual([0, -1]);
  });
});
