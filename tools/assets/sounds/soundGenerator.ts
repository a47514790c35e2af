// Writes every `musicBasic` sound as a WAV file at its table path, within its byte budget.
import type { AssetGenerator } from "../index";
import { tableRows } from "../lib/tables";
import { encodeWav } from "../lib/wav";
import { soundManifest, SOUNDS_MAX_BYTES } from "../manifest";
import type { SoundId } from "../../../src/script/Manager/GameConst";
import { renderSound } from "./renderSound";

/**
 * Each row is rendered, encoded and checked against its own limit before its bytes go to `out`.
 * The sum is checked only after the loop, so a total overrun throws with every file already added.
 */
export const soundGenerator: AssetGenerator = {
  name: "sounds",
  generate(out) {
    let total = 0;
    for (const { key, row } of tableRows("musicBasic")) {
      const { samples, rate } = renderSound(key, row.file);
      const bytes = encodeWav(samples, rate);
      // A key with no manifest entry gets a budget of 0, so any non-empty encoding throws below.
      const budget = soundManifest[key as SoundId]?.maxBytes ?? 0;
      if (bytes.length > budget) throw new Error(`sound ${key} (${row.file}): ${bytes.length} bytes over its budget of ${budget}`);
      total += bytes.length;
      out.add(row.file, bytes);
    }
    if (total > SOUNDS_MAX_BYTES) throw new Error(`sounds: ${total} bytes over the budget of ${SOUNDS_MAX_BYTES}`);
  },
};
