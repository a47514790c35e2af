// Sounds by sound id. Columns: type, file, musicPower.
import type { CompactRows } from "./compactRows";

/**
 * Each key is the sound id, and a row's values are read by position, so their order must stay
 * type, file, musicPower: id 3 gives type 2, "sound/coin_award.wav" and power 1.
 */
export const musicBasicRows: CompactRows = {
  1: [2, "sound/music_menu.wav", 1],
  2: [2, "sound/click_ui.wav", 1],
  3: [2, "sound/coin_award.wav", 1],
  4: [2, "sound/cow.wav", 1],
  5: [2, "sound/fishingEnd.wav", 1],
  6: [2, "sound/fishingStart.wav", 1],
  7: [2, "sound/grass_break.wav", 1],
  8: [2, "sound/milk.wav", 1],
  9: [2, "sound/sa1.wav", 1],
  10: [2, "sound/sa2.wav", 1],
  11: [2, "sound/sa3.wav", 1],
  12: [2, "sound/shear.wav", 1],
  13: [2, "sound/sheep.wav", 1],
  14: [2, "sound/unlock.wav", 1],
  15: [2, "sound/water.wav", 1],
  16: [2, "sound/egg.wav", 1],
  17: [2, "sound/shakeTree.wav", 1],
};
