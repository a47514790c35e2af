// The frame walk and the event bus under load, in Node.
import { startHeadless } from "../src/headless/startHeadless";
import { EventBus } from "../src/script/Manager/EventBus";
import { EventName } from "../src/script/Manager/EventName";
import { UpdateManager } from "../src/script/Manager/UpdateManager";
import { FRAME_SHARE_MS, measureFrames, type BenchResult } from "./lib";

/**
 * Measures two loads in turn: engine steps that walk the registered entries, then bursts of bus
 * emits. Both add to one shared sink.
 */
export function run(): BenchResult[] {
  const h = startHeadless();
  UpdateManager.resetForTests();
  const clock = UpdateManager.getInstance();
  let sink = 0;
  const orders = [250, 200, 175, 150, 100, 90];
  // The six orders are dealt out in rotation, so entries register interleaved rather than sorted:
  // 2000 = 6 x 333 + 2, giving 250 and 200 one more entry than the others.
  for (let i = 0; i < 2000; i++) clock.register({ order: orders[i % orders.length], method: (dt) => (sink += dt) });
  const walk = measureFrames(() => h.engine.step(16));

  UpdateManager.resetForTests();
  EventBus.resetForTests();
  const bus = EventBus.getInstance();
  for (let i = 0; i < 50; i++) bus.addListener(EventName.move_joy_move, { i }, () => (sink += 1));
  const joystick = {};
  // One measured frame is 1000 emits to 50 listeners, 50,000 callbacks; the payload is made once
  // outside, so its allocation stays out of the bytes per frame.
  const emits = measureFrames(() => {
    for (let i = 0; i < 1000; i++) bus.emit(EventName.move_joy_move, joystick);
  }, 200);
  h.stop();
  if (sink < 0) console.log(sink);

  return [
    { name: "frame walk, 2000 entries", value: walk.msPerFrame, unit: "ms/frame", budget: FRAME_SHARE_MS, extra: `${walk.bytesPerFrame.toFixed(0)} B/frame` },
    { name: "bus, 50 subscribers x 1000 emits", value: emits.msPerFrame, unit: "ms/frame", budget: FRAME_SHARE_MS, extra: `${emits.bytesPerFrame.toFixed(0)} B/frame` },
  ];
}
