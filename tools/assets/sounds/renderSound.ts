// One sound's finished samples: synthesized from its recipe, peak-normalised, faded at the
// ends (loops excepted; the fade comes first so it never lowers the peak), checked against the manifest.
import { randomFor } from "../lib/random";
import { soundManifest } from "../manifest";
import { SoundId } from "../../../src/script/Manager/GameConst";
import { effectRecipes, type Recipe } from "./effects";
import { menuMusic } from "./music";
import { fadeEnds, normalise } from "./synth";

const recipes: Readonly<Partial<Record<number, Recipe>>> = { ...effectRecipes, [SoundId.MusicMenu]: menuMusic };

/** One sound's finished samples; throws naming the id and the broken rule. */
export function renderSound(id: number, file: string): { samples: Float32Array; rate: number } {
  const need = soundManifest[id as SoundId];
  const recipe = recipes[id];
  if (!need) throw new Error(`sound ${id} (${file}): no manifest entry`);
  if (!recipe) throw new Error(`sound ${id} (${file}): no recipe`);
  const samples = recipe(need.seconds, need.rate, randomFor(file));
  if (samples.length !== Math.round(need.seconds * need.rate)) throw new Error(`sound ${id} (${file}): ${samples.length} samples, expected ${need.seconds} s at ${need.rate} Hz`);
  if (samples.some((s) => !Number.isFinite(s))) throw new Error(`sound ${id} (${file}): a sample is not a finite number`);
  if (!need.loop) fadeEnds(samples, need.rate);
  normalise(samples);
  return { samples, rate: need.rate };
}
