// Seeded randomness for the generators. Each asset draws from its own stream, seeded
// from its name, so adding or reordering assets never changes another asset's bytes.
import { Random } from "../../../src/engine/core/Random";

/** FNV-1a over the name: a stable 32-bit seed. */
export function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A fresh generator for one named asset ("sound/sa2.wav", "models/map/Barn.lh"). */
export function randomFor(name: string): Random {
  return new Random(seedOf(name));
}
