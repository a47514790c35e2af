// Damaged saves: each row fills a store with one kind of bad value under many keys, the
// real game boots on it and is walked about, the page is hidden, and then every stored
// key must hold a value of its domain, each repair logged once, nothing odd on screen.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

/** The wall clock (and so the engine clock) at boot. */
const W = Date.UTC(2026, 5, 1);
const DAY = 86400000;
/** Highest levels the upgrade formulas allow under the coin cap: barn 1's workers and barn; barn 2's barn. */
const BARN1_WORKER_TOPS = [33, 32, 31];
const BARN1_TOP = 72;
const BARN2_CAPACITY_AT_TOP = 100 + 99 * (79370 - 1);

type Expect = unknown | ((value: unknown, now: number) => boolean);

interface Row {
  readonly prefill: Record<string, string>;
  /** The stored value (parsed) after the session; a function is a test of it. */
  readonly after: Record<string, Expect>;
}

/** The cells of the start field (x −8 … −4), which the field stores as it is built, beside `rest`. */
const cellsBeside = (rest: Record<string, unknown>) => (v: unknown) => {
  const columns = { ...(v as Record<string, unknown>) };
  for (let x = -8; x <= -4; x++) delete columns[x];
  return JSON.stringify(columns) === JSON.stringify(rest);
};

const atMostNow = (pick: (v: unknown) => unknown) => (v: unknown, now: number) => {
  const t = pick(v) as number;
  return t >= W && t <= now;
};

const ROWS: Record<string, Row> = {
  negative: {
    prefill: {
      COIN: "-5",
      crop_dic: '{"1":-3,"2":4}',
      cost_map_cell: '{"1206":-3}',
      crop_land_state: '{"1203":-1}',
      crop_state: '{"100":{"200":-1}}',
      worker_bag: '{"1":{"1":-2}}',
      task_values: "[-1,3]",
      battleCount: "-3",
      fish_no_trick_cnt: "-7",
      stamina_v: "-2",
    },
    after: {
      COIN: 0,
      crop_dic: { 1: 0, 2: 4 },
      cost_map_cell: { 1206: 0 },
      // A stage or cell state that is none is dropped: the field starts sowing, the cell takes its field's state.
      crop_land_state: { 1211: 0 },
      crop_state: cellsBeside({ 100: {} }),
      worker_bag: { 1: { 1: 0 } },
      task_values: [0, 3, 0, 0, 0],
      battleCount: 0,
      fish_no_trick_cnt: -1,
      stamina_v: 0,
    },
  },
  fraction: {
    prefill: { COIN: "12.5", crop_dic: '{"2":2.7}', crop_land_state: '{"1203":1.5}', task_values: "[2.5]", act_btn_click_times: "2.5", old_user: "0.5" },
    after: { COIN: 12.5, crop_dic: { 2: 2 }, crop_land_state: { 1211: 0 }, task_values: [2, 0, 0, 0, 0], act_btn_click_times: 2, old_user: 0 },
  },
  huge: {
    prefill: {
      COIN: "1e308",
      crop_dic: '{"5":1e308}',
      cost_map_cell: '{"1210":1e9}',
      barn_dic: '{"1":{"workerLv":[1e308,1e308,1e308],"lv":1e308,"storage":[1e308,3,0]},"2":{"workerLv":[1e308,0,0],"lv":1e308,"storage":[0,0,0]}}',
      // An old production stamp under huge levels once wrote "storage": [null, 0, 0].
      last_line_timestamp: String(W - 400 * DAY),
      task_values: "[1e308]",
      crop_land_state: '{"1203":7}',
      crop_state: '{"100":{"200":9}}',
      sound: "5",
      old_user: "7",
    },
    after: {
      COIN: 1e15,
      crop_dic: { 5: 1e9 },
      cost_map_cell: { 1210: 20 },
      barn_dic: {
        1: { workerLv: BARN1_WORKER_TOPS, lv: BARN1_TOP, storage: [1e9, 100 + 99 * (BARN1_TOP - 1), 100 + 99 * (BARN1_TOP - 1)] },
        2: { workerLv: [33, 0, 0], lv: 79370, storage: [BARN2_CAPACITY_AT_TOP, 0, 0] },
      },
      task_values: [1e9, 0, 0, 0, 0],
      crop_land_state: { 1211: 0 },
      crop_state: cellsBeside({ 100: {} }),
      sound: 1,
      old_user: 1,
    },
  },
  "unknown id": {
    prefill: {
      crop_dic: '{"42":4,"1":1}',
      opened_map_cells: "[1206,42,1206,null]",
      cost_map_cell: '{"9999":5}',
      crop_land_state: '{"77":1}',
      tree_dic: '{"77":{"lastShake":1}}',
      animal_dic: '{"5":{"lastDrop":1}}',
      barn_dic: '{"9":{"workerLv":[1,0,0],"lv":1,"storage":[1,0,0]}}',
      worker_bag: '{"8":{"1":1},"1":{"99":3,"2":1}}',
      fish_dic: '{"5":1}',
      task_ids: "[3,3,99,7]",
    },
    after: {
      crop_dic: { 1: 1 },
      opened_map_cells: [1207, 1208, 1211, 1212, 1206],
      cost_map_cell: {},
      // Records looked up by the tile in hand keep entries under any id; items and barns must have rows.
      crop_land_state: { 77: 1, 1211: 0 },
      tree_dic: { 77: { lastShake: 1 } },
      animal_dic: { 5: { lastDrop: 1 } },
      barn_dic: {},
      worker_bag: { 1: { 2: 1 } },
      fish_dic: { 5: 1 },
      task_ids: [3, 7, 8, 9, 10],
    },
  },
  '"__proto__" key': {
    prefill: {
      crop_dic: '{"__proto__":5,"1":2}',
      cost_map_cell: '{"__proto__":1}',
      crop_state: '{"__proto__":{"1":1},"100":{"__proto__":1,"200":1}}',
      worker_bag: '{"__proto__":{"1":1}}',
      tree_dic: '{"__proto__":{"lastShake":1}}',
      opened_map_cells: '["__proto__",1206]',
    },
    after: {
      crop_dic: { 1: 2 },
      cost_map_cell: {},
      crop_state: cellsBeside({ 100: { 200: 1 } }),
      worker_bag: {},
      tree_dic: {},
      opened_map_cells: [1207, 1208, 1211, 1212, 1206],
    },
  },
  "wrong kind": {
    prefill: {
      COIN: "abc",
      crop_dic: "[1,2]",
      opened_map_cells: '{"a":1}',
      barn_dic: '{"1":{"workerLv":"x","lv":"2","storage":[1,"y"]},"2":7}',
      animal_dic: '{"1202":{"lastDrop":"x"},"1112":3}',
      fish_dic: '{"1001":"x"}',
      task_values: '[4,"x"]',
      shake: "1",
      GuideHandMove: "yes",
      player_pos_x: '"__proto__"',
      super_end_t: "[1]",
    },
    after: {
      COIN: 7,
      crop_dic: {},
      opened_map_cells: [1207, 1208, 1211, 1212],
      barn_dic: { 1: { workerLv: [0, 0, 0], lv: 1, storage: [1, 0, 0] }, 2: { workerLv: [0, 0, 0], lv: 1, storage: [0, 0, 0] } },
      animal_dic: { 1202: { lastDrop: 0 } },
      fish_dic: {},
      task_values: [4, 0, 0, 0, 0],
      shake: true,
      // Read as not done: the swipe hint ran again, and the walk about stored it done.
      GuideHandMove: true,
      player_pos_x: 0,
      super_end_t: 0,
    },
  },
  "truncated JSON": {
    prefill: { crop_dic: '{"1":5,', opened_map_cells: "[1207,12", barn_dic: '{"1":{"lv":', task_ids: "[1,2", crop_state: '{"-6":{"-12"' },
    after: { crop_dic: {}, opened_map_cells: [1207, 1208, 1211, 1212], barn_dic: {}, task_ids: [1, 2, 3, 4, 5], crop_state: cellsBeside({}) },
  },
  "stamp after now": {
    prefill: {
      tree_dic: `{"1214":{"lastShake":${W + 365 * DAY}}}`,
      animal_dic: `{"1202":{"lastDrop":${W + DAY}},"1112":{"lastDrop":-5}}`,
      fish_dic: `{"1001":${W + DAY}}`,
      super_end_t: String(W + DAY),
      drive_end_t: String(W + DAY),
    },
    after: {
      tree_dic: atMostNow((v) => (v as Record<string, { lastShake: number }>)[1214].lastShake),
      animal_dic: (v: unknown, now: number) => atMostNow((x) => (x as Record<string, { lastDrop: number }>)[1202].lastDrop)(v, now) && (v as Record<string, { lastDrop: number }>)[1112].lastDrop === -5,
      fish_dic: atMostNow((v) => (v as Record<string, number>)[1001]),
      super_end_t: (v: unknown) => (v as number) <= W + 3180000 + 60000,
      drive_end_t: (v: unknown) => (v as number) <= W + 3600000 + 60000,
    },
  },
};

/** A stored text as its owner reads it: JSON where it parses, else the text. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A few hundred frames with a finger on the joystick, to the left and back. */
function walkAbout(g: Game): void {
  const f = g.g.finger;
  f.down(1, 360, 1000);
  f.move(1, 300, 1000);
  g.play(150);
  f.move(1, 420, 1000);
  g.play(150);
  f.up(1, 420, 1000);
  g.play(10);
}

describe("a damaged save", () => {
  it.each(Object.entries(ROWS))("with %s values plays on and stores only values of each key's domain", async (_kind, row) => {
    game = await bootGame({ prefill: row.prefill, wallTime: W });
    game.play(200);
    walkAbout(game);
    game.g.platform.page.hide();
    const now = game.g.engine.now;
    const { SAVED_DOMAINS, Repair } = await import("@script/Manager/savedRecords");

    // The values named by the row, as stored.
    for (const [key, want] of Object.entries(row.after)) {
      const text = game.store.data.get(`${key}tillbrook`);
      const value = text === undefined ? undefined : parsed(text);
      if (typeof want === "function") expect((want as (v: unknown, now: number) => boolean)(value, now), `${key}: ${text}`).toBe(true);
      else expect(value, key).toEqual(want);
    }

    // Every stored key is in its domain: its domain finds nothing to put right.
    const r = new Repair();
    for (const [storedKey, text] of game.store.data) {
      const key = storedKey.slice(0, -"tillbrook".length);
      const domain = SAVED_DOMAINS[key];
      expect(domain, `a domain for ${key}`).toBeDefined();
      const value = parsed(text);
      const kept = domain.fix(structuredClone(value), r.reset(now, game.g.wall.now()), key);
      expect([key, r.changed, kept === undefined]).toEqual([key, false, false]);
    }

    // Each repair is told once, however many frames read the key.
    const warnings = game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.startsWith("LocalData:"));
    for (const key of Object.keys(row.prefill)) expect(warnings.filter((l) => l.text.includes(`"${key}tillbrook"`)).length, key).toBeLessThanOrEqual(1);
    expect(game.g.platform.log.errors()).toEqual([]);

    // Nothing on screen shows a minus sign, NaN or null; only items with a row are listed.
    const shown = [game.text("LbCoin"), game.text("LbTile")];
    expect(shown.every((t) => t !== undefined && !/-|NaN|null/.test(t)), String(shown)).toBe(true);
    const { ConfigTables } = await import("@script/Manager/ConfigTables");
    const listed = (game.mainUI()!.listItem!.array as Array<{ id: number; amount: number }>).map((e) => [e.id, Number.isInteger(e.amount) && e.amount > 0]);
    for (const [id, whole] of listed) expect([id, whole, ConfigTables.TItem[id as number] !== undefined]).toEqual([id, true, true]);
  });
});
