/*
 * Runs the sound generator once, into memory, and checks the decoded results against the sound
 * table and the manifest. The table supplies the file names, the manifest the expected rate,
 * length and size limit. One-shot sounds must then begin and end near zero, while loops must join
 * end to start.
 */
import { describe, expect, it } from "vitest";
import { soundGenerator } from "../../../tools/assets/sounds/soundGenerator";
import { decodeWav } from "../../../tools/assets/lib/wav";
import { soundManifest } from "../../../tools/assets/manifest";
import { tableRows } from "../../../tools/assets/lib/tables";
import type { SoundId } from "../../../src/script/Manager/GameConst";
import type { AssetOutput } from "../../../tools/assets/lib/output";

function generated(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const out: AssetOutput = {
    // Text is encoded so that the map holds bytes throughout; a path added twice keeps its last
    // content.
    add: (path, bytes) => void files.set(path, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes),
    addUnversioned: () => undefined,
    paths: [],
  };
  soundGenerator.generate(out);
  return files;
}

const files = generated();
const rows = tableRows("musicBasic").map(({ key, row }) => ({ id: key, file: row.file, need: soundManifest[key as SoundId]! }));

describe("sounds", () => {
  it("writes one file per sound row and nothing else", () => {
    // Sorting makes the order of generation irrelevant.
    expect([...files.keys()].sort()).toEqual(rows.map((r) => r.file).sort());
  });

  it.each(rows)("$id $file: mono 16-bit PCM at its rate, its length, peak near -1 dBFS, audible", ({ file, need }) => {
    const wav = decodeWav(files.get(file)!);
    expect([wav.channels, wav.bitsPerSample, wav.rate]).toEqual([1, 16, need.rate]);
    expect(wav.samples.length / wav.rate).toBeCloseTo(need.seconds, 2);
    const peak = wav.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    // -1.5 dBFS is a peak of about 0.841, so with the cap of 0.9 below the peak must fall in a
    // narrow band.
    expect(20 * Math.log10(peak)).toBeGreaterThan(-1.5);
    expect(peak).toBeLessThan(0.9);
    const rms = Math.sqrt(wav.samples.reduce((sum, s) => sum + s * s, 0) / wav.samples.length);
    expect(rms).toBeGreaterThan(0.03);
    expect(files.get(file)!.length).toBeLessThanOrEqual(need.maxBytes);
  });

  it.each(rows.filter((r) => !r.need.loop))("$id $file starts and ends at silence", ({ file }) => {
    const { samples } = decodeWav(files.get(file)!);
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
  });

  it.each(rows.filter((r) => r.need.loop))("$id $file loops without a seam", ({ file }) => {
    const { samples } = decodeWav(files.get(file)!);
    let step = 0;
    for (let i = 1; i < samples.length; i++) step += Math.abs(samples[i] - samples[i - 1]);
    const meanStep = step / (samples.length - 1);
    // The jump at the wrap is judged against the sound's own average step, so a busier wave may
    // have a larger one.
    expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThan(3 * meanStep);
  });

  it("the three sowing sounds differ", () => {
    const sowing = ["sound/sa1.wav", "sound/sa2.wav", "sound/sa3.wav"].map((f) => Buffer.from(files.get(f)!).toString("base64"));
    // Base64 strings compare by content; byte arrays in a Set would count as three even when
    // equal.
    expect(new Set(sowing).size).toBe(3);
  });
});
