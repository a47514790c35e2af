// What every generated resource must be: the one list the generators check before
// writing and the tests read. Models by `PrefabsPath` id, sounds by `musicBasic` id.
import { SoundId } from "../../src/script/Manager/GameConst";

/** One sound file: its sample rate (Hz), length (s), whether it loops, and its byte budget. */
export interface SoundRequirement {
  readonly rate: number;
  readonly seconds: number;
  /** A loop ends where it starts (no fades); a one-shot fades in and out. */
  readonly loop: boolean;
  readonly maxBytes: number;
}

const MUSIC_RATE = 16_000;
const EFFECT_RATE = 22_050;
const KB = 1024;

const effect = (seconds: number): SoundRequirement => ({ rate: EFFECT_RATE, seconds, loop: false, maxBytes: 48 * KB });

export const soundManifest: Readonly<Partial<Record<SoundId, SoundRequirement>>> = {
  [SoundId.MusicMenu]: { rate: MUSIC_RATE, seconds: 8, loop: true, maxBytes: 280 * KB },
  [SoundId.ClickUi]: effect(0.04),
  [SoundId.CoinAward]: effect(0.35),
  [SoundId.Cow]: effect(0.9),
  [SoundId.FishingEnd]: effect(0.6),
  [SoundId.FishingStart]: effect(0.5),
  [SoundId.GrassBreak]: effect(0.2),
  [SoundId.Milk]: effect(0.25),
  [SoundId.Sa1]: effect(0.3),
  [SoundId.Sa2]: effect(0.3),
  [SoundId.Sa3]: effect(0.3),
  // The shears may repeat every 100 ms: the snip must end before the next.
  [SoundId.Shear]: effect(0.1),
  [SoundId.Sheep]: effect(0.7),
  [SoundId.Unlock]: effect(0.8),
  // Repeats each second while watering, and is stopped at once when watering ends.
  [SoundId.Water]: effect(0.9),
  [SoundId.Egg]: effect(0.35),
  [SoundId.ShakeTree]: effect(0.3),
};

/** Every sound together stays inside this (bytes). */
export const SOUNDS_MAX_BYTES = 600 * KB;
