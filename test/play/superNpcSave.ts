// The saved game of the super-helper roads, shared by the headless and the browser tests:
// the helpers' tiles open, corn and eggs held, two barns stocked, one hen just collected.
import { TUTORIAL_DONE } from "./playKit";

export const SUPER_NPC_TILES = [1207, 1208, 1211, 1212, 1213, 1217, 1102, 1104, 2101, 2103, 1105, 2210, 1202, 1112, 1107, 1203, 1215];
/** Barn id → its three slots' stock. */
export const SUPER_NPC_BARNS: Readonly<Record<string, readonly number[]>> = { "1": [40, 0, 12], "2": [0, 10, 0] };

/** The values saved before a start at wall time `now` (ms). */
export function superNpcSave(now: number): Record<string, unknown> {
  return {
    ...TUTORIAL_DONE,
    COIN: 0,
    // Declined just now: the coin animal, once it exists, keeps away.
    coin_animal: { lastGiveUp: now, lastWatch: 0 },
    opened_map_cells: SUPER_NPC_TILES,
    crop_dic: { "1": 40, "5": 3 },
    barn_dic: Object.fromEntries(Object.entries(SUPER_NPC_BARNS).map(([id, storage]) => [id, { workerLv: [0, 0, 0], lv: 1, storage: [...storage] }])),
    animal_dic: { "1112": { lastDrop: now - 1000 } },
  };
}
