// Reading RIFF/WAVE files as the sound layer plays them: mono or more channels of 16-bit
// signed PCM, little endian. The headless sound takes a sound's length from it.

export interface DecodedWav {
  readonly rate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  /** Samples of the first channel as floats in [-1, 1]. */
  readonly samples: Float32Array;
}

/** Reads a 16-bit PCM WAV; throws on anything else. */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a RIFF/WAVE file");
  let at = 12;
  let rate = 0;
  let channels = 0;
  let bitsPerSample = 0;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      if (view.getUint16(body, true) !== 1) throw new Error("not PCM");
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      bitsPerSample = view.getUint16(body + 14, true);
    } else if (id === "data") {
      if (bitsPerSample !== 16 || channels < 1) throw new Error("expected 16-bit PCM before the data chunk");
      const frames = Math.floor(Math.min(size, bytes.length - body) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = view.getInt16(body + i * 2 * channels, true) / 32767;
      return { rate, channels, bitsPerSample, samples };
    }
    at = body + size + (size & 1);
  }
  throw new Error("no data chunk");
}
