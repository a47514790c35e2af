// The menu music: an 8 s loop at 120 bpm, four chords (C G Am F) of two seconds.
// Every note is mixed with wrap-around, so tails that ring past the end sound at the
// start and the loop has no seam.
import { addTone, buffer, highpass, mixInto, noise, noteHz, shape, ad, type Overtone } from "./synth";
import type { Random } from "../../../src/engine/core/Random";

const BEAT = 0.5; // seconds
const EIGHTH = BEAT / 2;

/** Soft marimba: the fundamental and a quickly fading fourth partial. */
const MARIMBA: readonly Overtone[] = [
  { ratio: 1, gain: 1 },
  { ratio: 4, gain: 0.25, decay: 18 },
  { ratio: 10, gain: 0.05, decay: 40 },
];
const BASS: readonly Overtone[] = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.3, decay: 6 },
];
const PLUCK: readonly Overtone[] = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.4, decay: 10 },
  { ratio: 3, gain: 0.15, decay: 16 },
];

const CHORDS: readonly (readonly number[])[] = [
  [60, 64, 67], // C
  [59, 62, 67], // G
  [60, 64, 69], // Am
  [60, 65, 69], // F
];
const ROOTS = [48, 43, 45, 41];

// One note (MIDI) or a rest (0) per eighth, eight a chord.
const MELODY: readonly number[] = [
  76, 0, 79, 0, 81, 79, 76, 0,
  74, 0, 79, 0, 83, 81, 79, 0,
  84, 0, 81, 0, 79, 76, 81, 0,
  81, 79, 77, 0, 76, 0, 74, 0,
];

export function menuMusic(seconds: number, rate: number, rng: Random): Float32Array {
  const out = buffer(seconds, rate);
  const bar = (seconds / CHORDS.length);
  CHORDS.forEach((chord, c) => {
    const at = c * bar;
    for (const beat of [0, 2]) {
      addTone(out, rate, { start: at + beat * BEAT, hz: noteHz(ROOTS[c]), seconds: 0.9, gain: 0.5, attack: 0.01, decay: 3, partials: BASS, wrap: true });
    }
    for (let beat = 0; beat < 4; beat++) {
      for (const midi of chord) {
        addTone(out, rate, { start: at + beat * BEAT + EIGHTH, hz: noteHz(midi), seconds: 0.35, gain: 0.09, attack: 0.005, decay: 9, partials: PLUCK, wrap: true });
      }
    }
  });
  MELODY.forEach((midi, slot) => {
    if (midi === 0) return;
    const held = MELODY[(slot + 1) % MELODY.length] === 0 ? 2 : 1;
    addTone(out, rate, { start: slot * EIGHTH, hz: noteHz(midi), seconds: held * EIGHTH + 0.35, gain: 0.32, attack: 0.004, decay: 5, partials: MARIMBA, wrap: true });
  });
  // A quiet shaker on every eighth, the off-beats a little louder.
  for (let slot = 0; slot < MELODY.length; slot++) {
    const hit = highpass(shape(noise(0.05, rate, rng), rate, ad(0.002, 90)), rate, 5000);
    mixInto(out, rate, hit, slot * EIGHTH, slot % 2 === 1 ? 0.06 : 0.03);
  }
  return out;
}
