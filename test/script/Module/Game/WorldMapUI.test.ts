// The world map on the real island and its tables: cells by type, marks, blinks, the
// sections, the marker and the scroll, and closing.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

type WorldMapUI = InstanceType<typeof import("@script/Module/Game/WorldMapUI").WorldMapUI>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;

/**
 * Boots a game past the tutorial and opens the map in it. Keys in prefill win over the tutorial's
 * saved data, before is handed to the boot, and wx picks the WeChat subclass. The map module is
 * imported after the boot, and the returned helpers read the live window, so they also see tiles
 * that a test draws later.
 */
async function openMap(prefill: Record<string, unknown> = {}, before?: (g: import("../../../../src/headless/startHeadlessGame").HeadlessGame) => void, wx = false) {
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, ...prefill }, before });
  game.play(200);
  const WorldMapUI = wx ? (await import("@script/Module/GameWx/WorldMapUIWx")).WorldMapUIWx : (await import("@script/Module/Game/WorldMapUI")).WorldMapUI;
  const { ConfigTables } = await import("@script/Manager/ConfigTables");
  const dm = game.m.DataManager.getInstance();
  const ui = game.m.UIManager.getInstance();
  ui.openWindow(WorldMapUI);
  game.play(2);
  const map = ui.getWindow(WorldMapUI) as WorldMapUI;
  // Gives null for a node that does not exist, which the tests use to assert that something was
  // not drawn.
  const find = (name: string) => game.m.GameUtils.findChild(map.owner, name) as (UINode & { bgColor?: string; skin?: string }) | null;
  // Looks only at direct children of mapBox and returns the numbers behind the prefix in ascending
  // order, e.g. Mark1213 becomes 1213.
  const named = (prefix: string) =>
    map.mapBox!.children.map((c) => c.name).filter((n) => n.startsWith(prefix)).map((n) => Number(n.slice(prefix.length))).sort((a, b) => a - b);
  return { map, find, named, dm, ui, TWorld: ConfigTables.TWorld, player: dm.mapBuilder!.builtPlayer! as Player };
}

describe("WorldMapUI", () => {
  it("a new game: frames and cells of the four first tiles, marks on the tiles for sale beside them, no travel; the main screen hidden", async () => {
    const m = await openMap();
    const cells = [1207, 1208, 1211, 1212].map((id) => [id, m.find(`Cell${id}`)?.bgColor, !!m.find(`Frame${id}`)]);
    expect(cells).toEqual([[1207, "#00c818", true], [1208, "#00c818", true], [1211, "#c87f00", true], [1212, "#00c818", true]]);
    expect(m.find("Icon1211")!.skin).toBe("game/Corn.png");
    // Integer-like object keys are listed in ascending order, so this list can be compared
    // directly with the sorted numbers from named.
    const signs = Object.keys(m.TWorld).map(Number).filter((id) => m.dm.worldModel.signAt(id));
    // The fixed count stops the next comparison from passing with two empty lists.
    expect(m.named("Mark")).toHaveLength(8);
    expect(m.named("Mark")).toEqual(signs);
    expect([1, 2, 3, 4, 5].map((p) => m.find(`Travel${p}`)!.visible)).toEqual([false, false, false, false, false]);
    expect([1, 2, 3, 4, 5].map((p) => m.find(`Buy${p}`)!.visible)).toEqual([true, true, true, true, true]);
    expect(game.mainUI()!.owner!.visible).toBe(false);
    expect(game.g.platform.log.errors()).toEqual([]);
  });

  // Columns are the type, the cell colour (undefined when no cell is drawn), the icon (null when
  // there is none) and whether there is a frame. Unheard stands for a type the map does not know:
  // it still gets the green cell and a frame, but no icon. Dock is the odd one, with neither cell
  // nor frame but a boat instead.
  it.each<[string, string | undefined, string | null, boolean]>([
    ["Merchant", "#00c818", "game/Coin.png", true],
    ["Barn", "#00c818", "game/Barn.png", true],
    ["CherryTree", "#00c818", "game/Cherry.png", true],
    ["Sheep", "#00c818", "game/Wool.png", true],
    ["Bridge", "#ffea51", null, true],
    ["Eggplant", "#c87f00", "game/Eggplant.png", true],
    ["CowboySave", "#ff2e2a", "game/CowboyPNJ.png", true],
    ["Fisherman", "#438cf9", "game/Fisherman.png", true],
    ["Pet", "#00c818", null, true],
    ["Unheard", "#00c818", null, true],
    ["Dock", undefined, null, false],
  ])("a %s tile: cell %s, icon %s, frame %s", async (type, color, icon, framed) => {
    const m = await openMap();
    // Draws one made-up tile straight onto the open map; its number becomes the suffix of the node
    // names looked up below.
    m.map.drawTile({ id: "9001", page: 1, type, functionId: 9, x: 0, y: 0, price: 1, tileForActive: 0, tileForShow: 0, road: "" }, 9001);
    expect([m.find("Cell9001")?.bgColor, m.find("Icon9001")?.skin ?? null, !!m.find("Frame9001")]).toEqual([color, icon, framed]);
    if (type === "Dock") expect(m.find("Boat9001")!.skin).toBe("game/Boat_Boat.png");
  });

  // The barn rows sit one unit either side of the limit: 99 against 100 at level 1, and 297
  // against 298 at level 3. The blinking rows keep their stock in the second or third slot, so a
  // check that read only the first slot would fail. The fisherman row has crops in store and still
  // must not blink.
  it.each<[string, string, number, Record<string, unknown>, boolean]>([
    ["merchant 1, no goods", "Merchant", 1, {}, false],
    ["merchant 1, one corn", "Merchant", 1, { crop_dic: { 1: 1 } }, true],
    ["the fisherman, with fish", "Fisherman", 6, { crop_dic: { 1: 5, 3: 5 } }, false],
    ["barn 1 at level 1, 99", "Barn", 1, { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 1, storage: [99, 0, 0] } } }, false],
    ["barn 1 at level 1, 100", "Barn", 1, { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 1, storage: [0, 100, 0] } } }, true],
    ["barn 1 at level 3, 297", "Barn", 1, { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 3, storage: [297, 0, 0] } } }, false],
    ["barn 1 at level 3, 298", "Barn", 1, { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 3, storage: [0, 0, 298] } } }, true],
  ])("%s: blinks %s", async (_name, type, fn, prefill, blinks) => {
    const m = await openMap(prefill);
    m.map.drawTile({ id: "9001", page: 1, type, functionId: fn, x: 0, y: 0, price: 1, tileForActive: 0, tileForShow: 0, road: "" }, 9001);
    expect(!!m.find("Blink9001")).toBe(blinks);
  });

  it("a blink box's alpha runs 0 → 0.5 → 0 every 800 ms", async () => {
    // The merchant rule above needs goods in store, hence the one corn; cell 1206 is opened as
    // well so that the map itself draws a blink box.
    const m = await openMap({ crop_dic: { 1: 1 }, opened_map_cells: [1207, 1208, 1211, 1212, 1206] });
    const blink = m.find("Blink1206")!;
    // Frames have already run since the map opened, so the phase is put back to the start of a
    // cycle.
    m.map.blinkTime = 0;
    // The steps add up to 0, 200, 400, 600, 800 and 1000 ms. Alpha climbs to 0.5 at 400, is back
    // at 0 at 800, and 1000 repeats the value of 200. The comma expression updates first and then
    // reads.
    const seen = [0, 200, 200, 200, 200, 200].map((dt) => (m.map.onUpdate(dt), blink.alpha));
    expect(seen).toEqual([0, 0.25, 0.5, 0.25, 0, 0.25]);
  });

  it("the content is 1550 wide; island 1's section at 775 with a 250 band; the marker over the farmer with the scroll centred on it, clamped at the ends", async () => {
    const m = await openMap();
    expect([m.map.content!.width, m.find("Buy1")!.x, m.find("Band1")!.width, m.find("Band1")!.x]).toEqual([1550, 775, 250, 775]);
    // Bands are children of sectionBox, which named does not search, so none may turn up among the
    // cells.
    expect(m.named("Band")).toEqual([]);
    expect(m.map.sectionBox!.children.map((c) => c.name)).toEqual(["Band1", "Band4", "Band5"]);
    const marker = m.find("PlayerCircle")!;
    // Pins the farmer's starting place, on which the marker and scroll numbers below depend.
    expect([m.player.position!.x, m.player.position!.z]).toEqual([0, -15]);
    // The scroll is the marker's x less half the 720-wide view: 750 - 360 = 390.
    expect([marker.x, marker.y, m.map.panel!.scrollX]).toEqual([750, 425, 390]);
    m.player.teleportToTile(-14, 0);
    m.map.placePlayerMarker();
    // Centring this far to the left would need a negative scroll, so it stops at 0.
    expect(m.map.panel!.scrollX).toBe(0);
    m.player.teleportToTile(15, 0);
    m.map.placePlayerMarker();
    // The largest scroll is the content less the view: 1550 - 720 = 830.
    expect(m.map.panel!.scrollX).toBe(830);
  });

  it.each([
    ["WorldMapUI", false],
    ["WorldMapUIWx", true],
  ])("%s: the close button closes the map with one click sound and shows the main screen", async (name, wx) => {
    const m = await openMap({}, undefined, wx);
    expect(m.map.constructor.name).toBe(name);
    game.g.sound.unlock();
    // Counted just before the tap, so only sounds made by closing are compared.
    const sounds = game.g.sound.eventsOf("sound").length;
    game.g.finger.tap(m.find("ButtonClose")!);
    game.play(2);
    expect([m.map.closed, game.mainUI()!.owner!.visible, game.g.sound.eventsOf("sound").slice(sounds).map((e) => e.url)]).toEqual([true, true, ["sound/click_ui.wav"]]);
  });

  it("without a player the marker and scroll stay and travel does nothing", async () => {
    const m = await openMap();
    const marker = m.find("PlayerCircle")!;
    const world = m.dm.worldModel;
    const player = world.player;
    world.player = null;
    // Moved by hand to a place the map would not compute, so any repositioning would show up. The
    // scroll of 390 is what opening the map left.
    marker.pos(1, 2);
    m.map.placePlayerMarker();
    m.map.travelTo(2213);
    expect([marker.x, marker.y, m.map.panel!.scrollX]).toEqual([1, 2, 390]);
    // Put back so that the game is stopped with its player in place.
    world.player = player;
  });

  it("a layout without an island's Buy and Travel nodes: each logged once, the other sections laid out", async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const layout = JSON.parse(await (await import("node:fs/promises")).readFile("assets/Prefab/Game/WorldMapWindow.json", "utf8"));
    // Reached by position, not by name: if the layout's top-level order changes, these indexes
    // must change with it.
    const content = layout.children[1].children[0];
    content.children = content.children.filter((c: { name: string }) => c.name !== "Buy3" && c.name !== "Travel3");
    // The edited layout is put into the source through the before hook, so it is in place by the
    // time the window is built from it.
    const m = await openMap({}, (g) => void g.source.put("Prefab/Game/WorldMapWindow.json", JSON.stringify(layout)));
    const warned = game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.includes("WorldMapWindow"));
    // Takes the first quoted word of each warning, which is the node name. The exact list proves
    // that neither node is reported twice and that no other node is missing.
    expect(warned.map((l) => l.text.match(/"(\w+)"/)?.[1])).toEqual(["Buy3", "Travel3"]);
    expect([1, 2, 4, 5].map((p) => m.find(`Buy${p}`)!.visible)).toEqual([true, true, true, true]);
  });
});
