// The game's sound effects, each a short synthesized recipe. A recipe returns raw
// samples of exactly `seconds` at `rate`; the generator normalises and fades them.
import type { Random } from "../../../src/engine/core/Random";
import { SoundId } from "../../../src/script/Manager/GameConst";
import { ad, addTone, bandpass, buffer, highpass, hump, lowpass, mixInto, noise, noteHz, saw, shape, type Overtone } from "./synth";

export type Recipe = (seconds: number, rate: number, rng: Random) => Float32Array;

const BELL: readonly Overtone[] = [
  { ratio: 1, gain: 1 },
  { ratio: 2.76, gain: 0.4, decay: 10 },
  { ratio: 5.4, gain: 0.2, decay: 20 },
];

/** A short bright tick for buttons. */
const click: Recipe = (seconds, rate, rng) => {
  const out = buffer(seconds, rate);
  addTone(out, rate, { start: 0, hz: 1800, seconds, gain: 0.8, attack: 0.001, decay: 90, glide: 0.7 });
  mixInto(out, rate, highpass(shape(noise(0.006, rate, rng), rate, ad(0.0005, 600)), rate, 3000), 0, 0.4);
  return out;
};

/** Two bell notes a fourth apart: the coin chime. */
const coin: Recipe = (seconds, rate) => {
  const out = buffer(seconds, rate);
  addTone(out, rate, { start: 0, hz: noteHz(83), seconds: 0.12, gain: 0.6, attack: 0.002, decay: 18, partials: BELL });
  addTone(out, rate, { start: 0.07, hz: noteHz(88), seconds: seconds - 0.07, gain: 0.8, attack: 0.002, decay: 9, partials: BELL });
  return out;
};

/** Voiced sawtooth through two formants, with a pitch contour and vibrato. */
function voice(seconds: number, rate: number, hzAt: (t: number) => number, formants: readonly [number, number], env: (t: number) => number): Float32Array {
  const source = saw(seconds, rate, hzAt);
  const a = bandpass(Float32Array.from(source), rate, () => formants[0], 5);
  const b = bandpass(Float32Array.from(source), rate, () => formants[1], 6);
  const out = buffer(seconds, rate);
  for (let i = 0; i < out.length; i++) out[i] = a[i] + 0.6 * b[i] + 0.15 * source[i];
  return shape(lowpass(out, rate, () => 3500), rate, env);
}

/** A low, rising-then-falling moo. */
const moo: Recipe = (seconds, rate) =>
  voice(seconds, rate, (t) => 105 + 25 * Math.sin(Math.min(1, t / seconds) * Math.PI) * (1 - t / seconds) + 2 * Math.sin(2 * Math.PI * 5 * t), [450, 900], hump(seconds, 0.25));

/** A bleating baa: fast amplitude wobble on a nasal voice. */
const baa: Recipe = (seconds, rate) =>
  voice(seconds, rate, (t) => 330 - 40 * (t / seconds) + 8 * Math.sin(2 * Math.PI * 7 * t), [800, 1700], (t) => hump(seconds, 0.15)(t) * (0.65 + 0.35 * Math.sin(2 * Math.PI * 8 * t)));

/** Three quick clucks with a downward pitch. */
const cluck: Recipe = (seconds, rate) => {
  const out = buffer(seconds, rate);
  [0, 0.11, 0.2].forEach((start, n) => {
    const len = n === 2 ? seconds - start : 0.08;
    const part = voice(len, rate, (t) => (520 - n * 30) * (1 - 0.4 * (t / len)), [900, 2100], ad(0.005, 30));
    mixInto(out, rate, part, start, n === 2 ? 1 : 0.8);
  });
  return out;
};

/** A splash: a burst of noise whose brightness falls, then bubbles. */
const splash: Recipe = (seconds, rate, rng) => {
  const out = shape(lowpass(noise(seconds, rate, rng), rate, (t) => 6000 * Math.exp(-5 * t) + 300), rate, ad(0.01, 6));
  for (let n = 0; n < 6; n++) {
    const start = 0.12 + rng.range(0, seconds - 0.25);
    addTone(out, rate, { start, hz: rng.range(500, 900), seconds: 0.06, gain: 0.15, attack: 0.003, decay: 50, glide: 1.8 });
  }
  return out;
};

/** A whoosh: band-limited noise sweeping up and back down. */
const whoosh: Recipe = (seconds, rate, rng) =>
  shape(bandpass(noise(seconds, rate, rng), rate, (t) => 500 + 2500 * Math.sin((t / seconds) * Math.PI), 1.5), rate, hump(seconds, 0.45));

/** Crunchy grass: a dense patter of tiny bright crackles. */
const grass: Recipe = (seconds, rate, rng) => {
  const out = buffer(seconds, rate);
  for (let n = 0; n < 18; n++) {
    const grain = highpass(shape(noise(0.015, rate, rng), rate, ad(0.001, 250)), rate, 2500);
    // The first crackle starts the sound at once; the rest fall where they may.
    mixInto(out, rate, grain, n === 0 ? 0 : rng.range(0, seconds * 0.7), n === 0 ? 1 : rng.range(0.4, 1));
  }
  return shape(out, rate, ad(0.002, 8));
};

/** A squirt of milk: narrow noise falling in pitch. */
const squirt: Recipe = (seconds, rate, rng) =>
  shape(bandpass(noise(seconds, rate, rng), rate, (t) => 2600 - 1800 * (t / seconds), 4), rate, ad(0.01, 10));

/** Seeds scattered on soil: a few soft grains, each recipe seeded differently. */
const scatter: Recipe = (seconds, rate, rng) => {
  const out = buffer(seconds, rate);
  for (let n = 0; n < 9; n++) {
    const grain = bandpass(shape(noise(0.02, rate, rng), rate, ad(0.001, 200)), rate, () => rng.range(2000, 5000), 3);
    mixInto(out, rate, grain, n === 0 ? 0 : rng.range(0, seconds - 0.05), n === 0 ? 1 : rng.range(0.5, 1));
  }
  return out;
};

/** Scissors: two metallic clicks. */
const snip: Recipe = (seconds, rate, rng) => {
  const out = buffer(seconds, rate);
  for (const start of [0, 0.045]) {
    addTone(out, rate, { start, hz: 3100, seconds: 0.04, gain: 0.5, attack: 0.001, decay: 110, partials: [{ ratio: 1, gain: 1 }, { ratio: 1.52, gain: 0.6 }] });
    mixInto(out, rate, highpass(shape(noise(0.01, rate, rng), rate, ad(0.0005, 400)), rate, 4000), start, 0.5);
  }
  return out;
};

/** An unlocking sparkle: a rising arpeggio of bells over a shimmer. */
const sparkle: Recipe = (seconds, rate, rng) => {
  const out = buffer(seconds, rate);
  [72, 76, 79, 84, 88].forEach((midi, n) => {
    const start = n * 0.08;
    addTone(out, rate, { start, hz: noteHz(midi), seconds: seconds - start, gain: 0.5, attack: 0.002, decay: 5, partials: BELL });
  });
  mixInto(out, rate, shape(highpass(noise(seconds, rate, rng), rate, 7000), rate, hump(seconds, 0.4)), 0, 0.12);
  return out;
};

/** Pouring water: bubbling narrow noise, its centre wandering. */
const pour: Recipe = (seconds, rate, rng) => {
  const wobble = Array.from({ length: 24 }, () => rng.range(600, 1600));
  const centre = (t: number) => {
    const x = (t / seconds) * (wobble.length - 1);
    const i = Math.floor(x);
    const f = x - i;
    return wobble[i] + (wobble[Math.min(i + 1, wobble.length - 1)] - wobble[i]) * f;
  };
  const body = bandpass(noise(seconds, rate, rng), rate, centre, 6);
  const hiss = lowpass(highpass(noise(seconds, rate, rng), rate, 2000), rate, () => 6000);
  for (let i = 0; i < body.length; i++) body[i] += 0.15 * hiss[i];
  return shape(body, rate, hump(seconds, 0.15));
};

/** Leaves rustling: noise in bursts. */
const rustle: Recipe = (seconds, rate, rng) => {
  const gates = Array.from({ length: 10 }, () => rng.range(0.2, 1));
  const out = bandpass(noise(seconds, rate, rng), rate, () => 3500, 0.8);
  return shape(out, rate, (t) => gates[Math.min(gates.length - 1, Math.floor((t / seconds) * gates.length))] * hump(seconds, 0.3)(t));
};

/** Recipes by sound id (the music has its own file). */
export const effectRecipes: Readonly<Partial<Record<SoundId, Recipe>>> = {
  [SoundId.ClickUi]: click,
  [SoundId.CoinAward]: coin,
  [SoundId.Cow]: moo,
  [SoundId.FishingEnd]: splash,
  [SoundId.FishingStart]: whoosh,
  [SoundId.GrassBreak]: grass,
  [SoundId.Milk]: squirt,
  [SoundId.Sa1]: scatter,
  [SoundId.Sa2]: scatter,
  [SoundId.Sa3]: scatter,
  [SoundId.Shear]: snip,
  [SoundId.Sheep]: baa,
  [SoundId.Unlock]: sparkle,
  [SoundId.Water]: pour,
  [SoundId.Egg]: cluck,
  [SoundId.ShakeTree]: rustle,
};
