// Small sound-synthesis kit for the game's effects and music: oscillators, noise,
// envelopes and one-pole / biquad filters over Float32Array buffers.
// Times are in seconds, frequencies in Hz; every function is pure given its Random.
import type { Random } from "../../../src/engine/core/Random";

const TAU = Math.PI * 2;

/** -1 dBFS: where every finished sound peaks. */
export const PEAK = 10 ** (-1 / 20);
/** Fade in and out at the ends of a one-shot sound, so it never clicks. */
export const FADE_SECONDS = 0.005;

export function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.round(seconds * rate));
}

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export function noteHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** An overtone: frequency ratio to the fundamental and its amplitude. */
export interface Overtone {
  readonly ratio: number;
  readonly gain: number;
  /** Extra decay rate (1/s) of this partial on top of the note's, for bell-like tones. */
  readonly decay?: number;
}

export interface ToneOptions {
  readonly start: number;
  readonly hz: number;
  readonly seconds: number;
  readonly gain: number;
  /** Attack time, seconds. */
  readonly attack?: number;
  /** Exponential decay rate, 1/s (0: flat until the release). */
  readonly decay?: number;
  readonly partials?: readonly Overtone[];
  /** Pitch glide: the frequency ends at hz × glide (exponential). */
  readonly glide?: number;
  readonly vibratoHz?: number;
  /** Vibrato depth as a frequency fraction. */
  readonly vibratoDepth?: number;
  /** When set, samples past the end wrap to the start (seamless loops). */
  readonly wrap?: boolean;
}

/** Adds one enveloped additive tone into `out`. */
export function addTone(out: Float32Array, rate: number, o: ToneOptions): void {
  const partials = o.partials ?? [{ ratio: 1, gain: 1 }];
  const attack = Math.max(o.attack ?? 0.004, 1 / rate);
  const release = Math.min(0.03, o.seconds * 0.3);
  const first = Math.round(o.start * rate);
  const count = Math.round(o.seconds * rate);
  const phases = partials.map(() => 0);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const index = first + i;
    if (!o.wrap && (index < 0 || index >= out.length)) continue;
    let env = t < attack ? t / attack : Math.exp(-(o.decay ?? 0) * (t - attack));
    const left = o.seconds - t;
    if (left < release) env *= left / release;
    const progress = t / o.seconds;
    let hz = o.hz * (o.glide ? o.glide ** progress : 1);
    if (o.vibratoHz) hz *= 1 + (o.vibratoDepth ?? 0.01) * Math.sin(TAU * o.vibratoHz * t);
    let sample = 0;
    for (let p = 0; p < partials.length; p++) {
      const partial = partials[p];
      phases[p] += (TAU * hz * partial.ratio) / rate;
      const extra = partial.decay ? Math.exp(-partial.decay * t) : 1;
      sample += Math.sin(phases[p]) * partial.gain * extra;
    }
    const at = ((index % out.length) + out.length) % out.length;
    out[at] += sample * env * o.gain;
  }
}

/** White noise in [-1, 1]. */
export function noise(seconds: number, rate: number, rng: Random): Float32Array {
  const out = buffer(seconds, rate);
  for (let i = 0; i < out.length; i++) out[i] = rng.random() * 2 - 1;
  return out;
}

/** Sawtooth with a per-sample frequency (Hz) function, band-limited softly by a gentle lowpass later. */
export function saw(seconds: number, rate: number, hzAt: (t: number) => number): Float32Array {
  const out = buffer(seconds, rate);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    phase = (phase + hzAt(i / rate) / rate) % 1;
    out[i] = phase * 2 - 1;
  }
  return out;
}

/** Multiplies by an envelope given as a function of time (seconds). */
export function shape(samples: Float32Array, rate: number, env: (t: number) => number): Float32Array {
  for (let i = 0; i < samples.length; i++) samples[i] *= env(i / rate);
  return samples;
}

/** Attack-decay envelope: linear rise over `attack`, exponential fall at `decay` 1/s. */
export function ad(attack: number, decay: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-decay * (t - attack)));
}

/** Rise and fall: a smooth hump peaking at `peakAt` of `seconds`. */
export function hump(seconds: number, peakAt: number): (t: number) => number {
  return (t) => {
    const x = t / seconds;
    if (x <= 0 || x >= 1) return 0;
    return x < peakAt ? Math.sin((x / peakAt) * (Math.PI / 2)) : Math.cos(((x - peakAt) / (1 - peakAt)) * (Math.PI / 2));
  };
}

/** One-pole lowpass with a cutoff (Hz) that may move over time. */
export function lowpass(samples: Float32Array, rate: number, cutoffAt: (t: number) => number): Float32Array {
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = 1 - Math.exp((-TAU * cutoffAt(i / rate)) / rate);
    y += a * (samples[i] - y);
    samples[i] = y;
  }
  return samples;
}

/** One-pole highpass (the input minus its lowpass). */
export function highpass(samples: Float32Array, rate: number, cutoff: number): Float32Array {
  let y = 0;
  const a = 1 - Math.exp((-TAU * cutoff) / rate);
  for (let i = 0; i < samples.length; i++) {
    y += a * (samples[i] - y);
    samples[i] -= y;
  }
  return samples;
}

/** Resonant bandpass (biquad, constant peak gain) with a centre (Hz) that may move over time. */
export function bandpass(samples: Float32Array, rate: number, centreAt: (t: number) => number, q: number): Float32Array {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const w = (TAU * Math.min(centreAt(i / rate), rate * 0.45)) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const x = samples[i];
    const y = (alpha * (x - x2) + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

/** Adds `source` into `out` starting at `start` seconds, scaled by `gain`. */
export function mixInto(out: Float32Array, rate: number, source: Float32Array, start: number, gain: number): void {
  const first = Math.round(start * rate);
  for (let i = 0; i < source.length; i++) {
    const at = first + i;
    if (at >= 0 && at < out.length) out[at] += source[i] * gain;
  }
}

/** Scales the sound so its loudest sample sits at -1 dBFS. A silent buffer is a fault. */
export function normalise(samples: Float32Array): Float32Array {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  if (!(peak > 1e-6)) throw new Error("sound is silent");
  const gain = PEAK / peak;
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** Linear fades over the first and last few milliseconds. */
export function fadeEnds(samples: Float32Array, rate: number, seconds = FADE_SECONDS): Float32Array {
  const n = Math.min(Math.round(seconds * rate), Math.floor(samples.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    samples[i] *= g;
    samples[samples.length - 1 - i] *= g;
  }
  return samples;
}
