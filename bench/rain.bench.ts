// The rain shower's own frame step on the island with its first tiles open: showers run one
// after another under the farmer (each new one made as the last ends), their drops real
// models from the generated files. Milliseconds of shower logic per frame against 0.5 ms,
// and heap bytes per frame (the pooled drops allocate nothing once the pool has filled).
import { bootIsland, BENCH_DT, measureFrames, settleLoads, type BenchResult } from "./lib";
import { RainEffect } from "../src/script/Module/Farm/RainEffect";

/** What the shower's logic may take in a frame, ms. */
const RAIN_BUDGET_MS = 0.5;

export function run(): BenchResult[] {
  const { h, builder } = bootIsland(() => ({}));
  settleLoads(h);
  const farmer = builder.builtPlayer?.node3d;
  if (!farmer) throw new Error("rain bench: no farmer was built");
  let rain = RainEffect.create(farmer);
  let peak = 0;
  // A shower's drops load on the first frames: let one run through before measuring.
  for (let i = 0; i < 420; i++) h.advance(BENCH_DT);
  const step = () => {
    if (rain.destroyed) rain = RainEffect.create(farmer);
    rain.updateFrame(BENCH_DT);
    peak = Math.max(peak, rain.liveDrops.length);
  };
  const m = measureFrames(step, 1000);
  h.stop();
  return [
    {
      name: "rain: shower logic per frame",
      value: m.msPerFrame,
      unit: "ms/frame",
      budget: RAIN_BUDGET_MS,
      extra: `${m.bytesPerFrame.toFixed(1)} B/frame; at most ${peak} drops falling`,
    },
  ];
}
