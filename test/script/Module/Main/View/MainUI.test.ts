/*
 * Checks the main screen twice over: as the prefab JSON read straight from disk, and as the live
 * screen of a booted game. The layout checks need no game. The other tests first await
 * `started()`, which fills the shared `game` variable that `ui`, `node` and `tap` read, so those
 * helpers work only after it. A test then changes the player's state, emits a bus event or taps a
 * button, and reads the result from label text, visibility, positions or the list's array.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { hudImages } from "../../../../../tools/assets/images/hudImages";
import { uiImages } from "../../../../../tools/assets/images/uiImages";
import { bootGame, type Game } from "../../../../play/playKit";

let game: Game;
// The layout tests boot nothing, so `game` can still be undefined here.
afterEach(() => game?.g.stop());

interface LayoutNode {
  type: string;
  name: string;
  props?: { skin?: string };
  scripts?: Array<{ key: string }>;
  children?: LayoutNode[];
}

const LAYOUT: LayoutNode = JSON.parse(readFileSync(new URL("../../../../../assets/Prefab/Main/MainWindow.json", import.meta.url), "utf8"));

/**
 * Depth first, each parent before its children. The root is visited with a null parent, and a node
 * without `children` simply ends its branch.
 */
function walk(node: LayoutNode, visit: (n: LayoutNode, parent: LayoutNode | null) => void, parent: LayoutNode | null = null): void {
  visit(node, parent);
  for (const c of node.children ?? []) walk(c, visit, node);
}

async function started(): Promise<Game> {
  game = await bootGame();
  game.play(200);
  return game;
}

/**
 * A function and not a stored value, because each test boots a new game and so gets a new screen.
 */
const ui = () => game.mainUI()!;
const node = (name: string) => game.m.GameUtils.findChild(ui().owner, name) as import("@engine/ui/UINode").UINode;
const tap = (name: string) => {
  game.g.finger.tap(node(name));
  game.play(1);
};

describe("main screen layout", () => {
  // Filled once while the suite is being defined, before any test runs. Names that occur in
  // several branches collapse into one entry, so the checks below prove presence, not number.
  const names = new Set<string>();
  walk(LAYOUT, (n) => names.add(n.name));

  it.each([
    "box_input", "ImageCoin", "LbCoin", "LbTile", "ListItem", "ImageIcon", "LbValue", "btn_set", "btn_sound_off", "btn_sound_on", "btn_shake_off", "btn_shake_on", "ButtonMap",
    "btn_act", "img_seed_icon", "img_super_seed_icon", "img_fruit_icon", "img_water_icon", "img_super_water_icon", "img_harvest_icon", "img_super_harvest_icon", "ImgTree", "ImgFruit", "img_ad_sign", "img_fish_icon",
    "btn_act2", "btn_ad", "label_add_super_time", "btn_ad_c", "img_super_npc_icon", "img_cowboy_icon", "img_barn_npc_icon", "img_super_bar", "panel_super_cd", "img_super_fill", "label_super_cd",
    "btn_task", "img_red_point", "btn_rain", "btn_moto", "img_moto_time_bg", "font_moto_time", "btn_friend_ad", "lupin",
  ])("has %s", (name) => {
    expect(names.has(name)).toBe(true);
  });

  it("is a full-stage root with the MainUIWx script and the input box first; no two siblings share a name", () => {
    expect(LAYOUT.scripts?.map((s) => s.key)).toEqual(["script/Module/Main/ViewWx/MainUIWx"]);
    expect(LAYOUT.children?.[0].name).toBe("box_input");
    // A name may recur elsewhere in the tree but not under one parent. The Set drops duplicates,
    // so three children with two names would give 3 against 2. The parent's name is passed as the
    // message to tell which node failed.
    walk(LAYOUT, (n) => {
      const names = (n.children ?? []).map((c) => c.name);
      expect(names.length, n.name).toBe(new Set(names).size);
    });
  });

  it("every picture it names is drawn by the asset command", () => {
    const drawn = new Set([...hudImages, ...uiImages].map((r) => r.path));
    const skins: string[] = [];
    // The `&&` skips nodes with no `props` or no skin, so only real picture paths are collected.
    walk(LAYOUT, (n) => n.props?.skin && skins.push(n.props.skin));
    expect(skins.filter((s) => !drawn.has(s))).toEqual([]);
    // Comparing the whole list also fixes the number of uses: exactly one node may show a picture
    // from outside `main/`.
    expect(skins.filter((s) => !s.startsWith("main/"))).toEqual(["game/Coin.png"]);
  });
});

describe("MainUI counters and inventory", () => {
  it("reads 7 and 0 at the first start and follows coinChange and tileChange", async () => {
    await started();
    const ps = game.m.DataManager.getInstance().playerState;
    expect([game.text("LbCoin"), game.text("LbTile")]).toEqual(["7", "0"]);
    // 7 + 12338 = 12345, which the label shortens to 12.3k. No frame is played before the read, so
    // the label has to follow the change at once.
    ps.addCoins(12338);
    expect(game.text("LbCoin")).toBe("12.3k");
    game.m.DataManager.getInstance().mapBuilder!.openTile(1206, 0);
    expect(game.text("LbTile")).toBe("1");
  });

  it("lists items with a count above 0 in ascending id; one dropping to 0 leaves at the next change", async () => {
    await started();
    const dm = game.m.DataManager.getInstance();
    // Item 5 goes in before item 1, so the expected order can only come from sorting by id, not
    // from the order of adding.
    dm.addItem(5, 2);
    dm.addItem(1, 3);
    expect(ui().listItem!.array).toEqual([
      { id: 1, amount: 3 },
      { id: 5, amount: 2 },
    ]);
    // Takes all 3 of item 1. Its count is then 0 and its row must be gone, which moves item 5 into
    // the first cell.
    dm.playerState.takeItem(1, 3);
    expect(ui().listItem!.array).toEqual([{ id: 5, amount: 2 }]);
    const cell = ui().listItem!.cells[0];
    expect((game.m.GameUtils.findChild(cell, "LbValue") as InstanceType<Game["m"]["Label"]>).text).toBe("2");
  });
});

describe("MainUI fly icons", () => {
  it("an item not yet listed gets a 0 cell, and its icon lands on that cell and goes back to its pool", async () => {
    await started();
    const bus = game.m.EventBus.getInstance();
    // The payload is a list: the starting point, then the item id.
    bus.emit(game.m.EventName.recoverItem, [{ x: 300, y: 900 }, 7]);
    // The event does not raise the count. The 0 row exists so that the icon has a cell to land on,
    // although a count of 0 is otherwise left out of the list.
    expect(ui().listItem!.array).toEqual([{ id: 7, amount: 0 }]);
    const icon = ui().owner!.children.find((c) => c.name === "fly_7") as import("@engine/ui/Image").Image;
    expect([icon.x, icon.y, icon.scaleX, icon.zOrder, icon.skin]).toEqual([300, 900, 0.25, 99, "game/Fish#1.png"]);
    const cellIcon = game.m.GameUtils.findChild(ui().listItem!.cells[0], "ImageIcon") as import("@engine/ui/UINode").UINode;
    // Global coordinates are compared with the icon's own x and y below, which relies on the
    // screen root, the icon's parent, having the same coordinate space as the stage.
    const target = cellIcon.localToGlobal({ x: 0, y: 0 });
    game.play(8);
    expect(icon.parent).not.toBeNull();
    game.play(40);
    expect(icon.parent).toBeNull();
    expect([icon.x, icon.y]).toEqual([target.x, target.y]);
    expect(game.g.engine.pool.count("ITEM_ICON_7")).toBe(1);
    // Getting the very same object back proves that the landed icon is reused and not built anew.
    expect(ui().takeFlyIcon(7)).toBe(icon);
  });

  it("coins fly to the coin counter and leave the list alone", async () => {
    await started();
    game.m.EventBus.getInstance().emit(game.m.EventName.recoverItem, [{ x: 300, y: 900 }, 100]);
    // Looked up before playing on, so the final position can be read from this reference whatever
    // happens to the icon's place in the tree.
    const icon = ui().owner!.children.find((c) => c.name === "fly_100")!;
    game.play(60);
    const coin = node("ImageCoin").localToGlobal({ x: 0, y: 0 });
    expect([(icon as import("@engine/ui/UINode").UINode).x, (icon as import("@engine/ui/UINode").UINode).y]).toEqual([coin.x, coin.y]);
    expect(ui().listItem!.array).toEqual([]);
  });

  it.each([
    ["no list", 7],
    ["a point that is not finite", [{ x: Number.NaN, y: 1 }, 7]],
    ["no item id", [{ x: 1, y: 1 }]],
    ["an item without an icon", [{ x: 1, y: 1 }, 99]],
  ])("a payload with %s is logged and nothing flies", async (_name, payload) => {
    await started();
    const before = ui().owner!.children.length;
    game.m.EventBus.getInstance().emit(game.m.EventName.recoverItem, payload as never);
    // Counts every error in the log, so a boot that logs one of its own would fail this too.
    expect(game.g.platform.log.errors()).toHaveLength(1);
    expect(ui().owner!.children.length).toBe(before);
  });
});

describe("MainUI hiding and buttons", () => {
  it.each([
    ["START_MILK", "MILK_OVER"],
    ["START_SHEAR_SHEEP", "SHEAR_SHEEP_OVER"],
    ["FISHING_START", "FISHING_OVER"],
    ["SHOW_COIN_CROP_UI", "HIDE_COIN_CROP_UI"],
  ] as const)("%s hides the whole screen, joystick box included; %s shows it", async (hide, show) => {
    await started();
    const bus = game.m.EventBus.getInstance();
    bus.emit(game.m.EventName[hide]);
    // `box_input` is a child of this root, so hiding the root takes the joystick box with it.
    expect(ui().owner!.visible).toBe(false);
    bus.emit(game.m.EventName[show]);
    expect(ui().owner!.visible).toBe(true);
  });

  it("the settings button shows exactly one of each pair, and hides all four on a second tap", async () => {
    await started();
    // The result follows the order of this array, not the order of the nodes on screen.
    const shown = () => ["btn_sound_off", "btn_sound_on", "btn_shake_off", "btn_shake_on"].filter((n) => node(n).visible);
    expect(shown()).toEqual([]);
    tap("btn_set");
    expect(shown()).toEqual(["btn_sound_off", "btn_shake_off"]);
    // The button named "off" is the one shown while sound is on. Tapping it silences both music
    // and sound effects and puts its "on" partner in its place.
    tap("btn_sound_off");
    expect(shown()).toEqual(["btn_sound_on", "btn_shake_off"]);
    const audio = game.m.AudioManager.getInstance();
    expect([audio.isMusicOn(), audio.isSoundOn()]).toEqual([false, false]);
    tap("btn_shake_off");
    expect(shown()).toEqual(["btn_sound_on", "btn_shake_on"]);
    expect(game.m.DataManager.getInstance().settingsData.isVibrationOn()).toBe(false);
    tap("btn_set");
    expect(shown()).toEqual([]);
  });

  it("the map button opens the world map", async () => {
    await started();
    tap("ButtonMap");
    game.play(2);
    // If no such window was ever opened, the fallback makes this fail as a plain mismatch of `[0,
    // undefined]` instead of throwing.
    const maps = game.m.UIManager.getInstance().openWindows.get("WorldMapUI") ?? [];
    expect([maps.length, maps[0]?.closed]).toEqual([1, false]);
  });

  it("the action buttons start hidden", async () => {
    await started();
    expect(["btn_act", "btn_act2", "btn_ad", "btn_ad_c"].map((n) => node(n).visible)).toEqual([false, false, false, false]);
  });
});
