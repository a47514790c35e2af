/*
 * Checks the main screen's action prompt in a booted game: which request is on show, on which
 * button and with which icons, and what the boost and ad clicks do. Requests go in as events on
 * the bus, the prompt keeps those that wait, and the cases read back its current kind, the visible
 * nodes and the events that a tap sends. The player's level and the boost time left decide between
 * the plain button and the pair with an ad. Trees and fishing spots are small doubles, so their
 * state can be set directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import { bootGame, type Game } from "../../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

const BUTTONS = ["btn_act", "btn_act2", "btn_ad", "btn_ad_c"];

type PlayerT = import("@script/Module/Battle/Scene/Player").Player;
const MIN = 60000;

/** A fruit tree double: only what the prompt reads and calls. */
class TreeDouble {
  /**
   * Calls in the order they came, each with the state of the world at that moment.
   */
  readonly calls: string[] = [];
  constructor(
    public canShake = true,
    readonly fruitItemId = 3,
  ) {}
  refillFruit(): void {
    // Keeps the global `btnType` as it is during the call, which shows whether the refill came
    // before or after the video request that sets it.
    this.calls.push(`refill, btnType ${String((globalThis as Record<string, unknown>).btnType)}`);
    this.canShake = true;
  }
}

/** A fishing spot double: what the prompt reads and what the farmer calls as it starts fishing. */
class SpotDouble {
  readyCalls = 0;
  castCalls = 0;
  /**
   * Null gives the farmer no place to stand at, which is enough for starting to fish here.
   */
  readonly playerSpot = null;
  constructor(public productReady = false) {}
  makeReady(): void {
    // Counted, so a case can tell a tap that unlocks the spot from one that starts fishing.
    this.readyCalls++;
    this.productReady = true;
  }
  castLine(): void {
    this.castCalls++;
  }
}

/** The game booted with the player at `level` (tiles opened beyond the first four) and `boostLeft` ms of boost. */
async function started(level = 0, boostLeft = 0, prefill: Record<string, unknown> = {}) {
  game = await bootGame({ prefill });
  game.play(200);
  const dm = game.m.DataManager.getInstance();
  const ps = dm.playerState;
  // A getter on this one object hides the real count, so a case can have any level without tiles
  // being opened for it.
  Object.defineProperty(ps, "openedByPlayerCount", { get: () => level });
  // The stored value is an end time, not a duration. It is written after the 200 frames, so the
  // full `boostLeft` remains when the case begins.
  if (boostLeft > 0) (await import("@script/Manager/LocalData")).LocalData.setValue("super_end_t", game.g.engine.now + boostLeft);
  const ui = game.mainUI()!;
  const prompt = ui.actionPrompt!;
  const bus = game.m.EventBus.getInstance();
  const E = game.m.EventName;
  const heard: string[] = [];
  // Keeps both events in one list, with the data after the name when there is some:
  // "INPUT_START_ACT 4", but plain "SUPER_CHANGE".
  for (const name of ["INPUT_START_ACT", "SUPER_CHANGE"] as const) bus.addListener(E[name], null, (e) => heard.push(`${name}${e.data === undefined ? "" : " " + String(e.data)}`));
  // Follows the path one name at a time from the main screen's root. A name that is not found
  // gives null, and the rest of the path is then skipped.
  const node = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui.owner);
  /** The buttons on show, each with its visible direct children. */
  const onScreen = () =>
    BUTTONS.filter((b) => node(b)!.visible).map((b) => `${b}: ${(node(b)!.children as UINode[]).filter((c) => c.visible).map((c) => c.name).join(" ")}`);
  const skin = (path: string) => (node(path) as unknown as { skin: string }).skin;
  // Lets the tables describe a request as text: "ASK_SEED 1" becomes the event with the number 1,
  // "ASK_NPC Hen" one with the string. A name that matches no branch sends nothing.
  const ask = (what: string, tree = new TreeDouble()) => {
    const [name, arg] = what.split(" ");
    if (name === "ASK_SEED") bus.emit(E.ASK_SEED, Number(arg) as never);
    else if (name === "ASK_WATER") bus.emit(E.ASK_WATER);
    else if (name === "ASK_HARVEST") bus.emit(E.ASK_HARVEST);
    else if (name === "ASK_NPC") bus.emit(E.ASK_NPC, arg as never);
    else if (name === "TREE") bus.emit(E.ShowShakeTree, tree);
    else if (name === "HIDE_ACT") bus.emit(E.HIDE_ACT, Number(arg) as never);
  };
  return { dm, ps, ui, prompt, bus, E, heard, node, onScreen, skin, ask };
}

describe("action prompt state", () => {
  // The kinds are 1 sow, 2 water, 3 harvest, 4 NPC and 5 tree, and the highest one asked for is
  // shown while the others wait. After "ASK_SEED 1" and "TREE" kind 5 is on show; "HIDE_ACT 5"
  // removes it and 1 returns. The level matters from 2 on, where the ad button joins the plain
  // one.
  it.each<[string, number, string[], number | null, string[]]>([
    ["a tree over sow, and back", 0, ["ASK_SEED 1", "TREE", "HIDE_ACT 5"], 1, ["btn_act: img_seed_icon"]],
    ["the tree while sow waits", 0, ["ASK_SEED 1", "TREE"], 5, ["btn_act: ImgTree"]],
    ["sow, NPC and tree, tree withdrawn", 0, ["ASK_SEED 1", "ASK_NPC CowboySave", "TREE", "HIDE_ACT 5"], 1, ["btn_act: img_seed_icon"]],
    ["a waiting kind withdrawn silently", 0, ["ASK_SEED 1", "TREE", "HIDE_ACT 1"], 5, ["btn_act: ImgTree"]],
    ["withdrawal of a kind not asked for", 0, ["ASK_WATER", "HIDE_ACT 3"], 2, ["btn_act: img_water_icon"]],
    ["the last request withdrawn", 0, ["ASK_HARVEST", "HIDE_ACT 3"], null, []],
    ["level 1: the plain button alone", 1, ["ASK_WATER"], 2, ["btn_act: img_water_icon"]],
    ["level 2: sow beside the ad button", 2, ["ASK_SEED 1"], 1, ["btn_act2: img_seed_icon", "btn_ad: img_seed_icon"]],
    ["a lower kind only waits", 2, ["ASK_HARVEST", "ASK_SEED 1"], 3, ["btn_act2: img_harvest_icon", "btn_ad: img_harvest_icon"]],
    ["an NPC without an offer hides the sow button", 1, ["ASK_SEED 1", "ASK_NPC CowboySave"], 4, []],
    ["sow back once that NPC goes", 1, ["ASK_SEED 1", "ASK_NPC CowboySave", "HIDE_ACT 4"], 1, ["btn_act: img_seed_icon"]],
    ["an NPC with an offer", 2, ["ASK_NPC BarnPNJSave"], 4, ["btn_ad_c: img_barn_npc_icon"]],
    ["a waiting NPC comes back with its icon", 2, ["ASK_NPC SuperMerchantSave", "TREE", "HIDE_ACT 5"], 4, ["btn_ad_c: img_super_npc_icon"]],
    ["an NPC of another type is ignored", 2, ["ASK_NPC Hen"], null, []],
  ])("%s (level %s)", async (_name, level, events, current, shown) => {
    const s = await started(level);
    for (const e of events) s.ask(e);
    expect([s.prompt.currentKind, s.onScreen()]).toEqual([current, shown]);
  });

  it("keeps the crop of the first sow request, on the button and the ad button", async () => {
    const s = await started(2);
    s.ask("ASK_SEED 1");
    s.ask("TREE");
    // Sow is already waiting behind the tree, so this second request must not replace its crop 1
    // by 2.
    s.ask("ASK_SEED 2");
    s.ask("HIDE_ACT 5");
    const corn = game.m.GameUtils.itemIconPath(1);
    expect([s.skin("btn_act2/img_seed_icon/img_fruit_icon"), s.skin("btn_ad/img_seed_icon/img_fruit_icon")]).toEqual([corn, corn]);
  });

  it("shows the tree's fruit, and its ad sign while it cannot be shaken", async () => {
    const s = await started();
    const tree = new TreeDouble(false, 12);
    s.ask("TREE", tree);
    // The prompt also makes the tree the world's active one, which a later tap works on.
    expect([s.dm.worldModel.activeTree, s.skin("btn_act/ImgTree/ImgFruit"), s.node("btn_act/ImgTree/img_ad_sign")!.visible]).toEqual([tree, game.m.GameUtils.itemIconPath(12), true]);
    // Changing the field alone redraws nothing; the event below makes the prompt read it again.
    tree.canShake = true;
    s.bus.emit(s.E.FRUIT_CAN_SHAKE);
    expect(s.node("btn_act/ImgTree/img_ad_sign")!.visible).toBe(false);
  });

  it("ignores, with one line each, a tree without its fields and a withdrawal of no kind", async () => {
    const s = await started();
    // Sent twice on purpose: the three bad events of this case leave two error lines, so the
    // repeated one adds none.
    s.bus.emit(s.E.ShowShakeTree, {});
    s.bus.emit(s.E.ShowShakeTree, {});
    s.bus.emit(s.E.HIDE_ACT, 9 as never);
    expect(s.prompt.currentKind).toBeNull();
    expect(game.g.platform.log.errors().filter((e) => e.startsWith("MainUI:"))).toHaveLength(2);
  });
});

describe("action prompt on a layout that lacks icons", () => {
  it("reports each button's missing icons once at find-nodes and draws without them", async () => {
    const s = await started();
    const { Box } = await import("@engine/ui/Box");
    const { ActionPrompt } = await import("@script/Module/Main/View/ActionPrompt");
    // A layout with one button and one icon, built by hand, so the missing nodes are known
    // exactly.
    const root = new Box("root");
    const act = root.addChild(new Box("btn_act"));
    act.addChild(new Box("img_water_icon"));
    // The booted game may have logged errors of its own; lines up to here are cut off.
    const before = game.g.platform.log.errors().length;
    // The double's listener does nothing, so no bus event reaches this prompt and the requests
    // below are handed to it directly.
    const prompt = new ActionPrompt({ owner: root, addListener: () => undefined, onAdClick: () => undefined });
    const lines = game.g.platform.log.errors().slice(before);
    expect(lines.filter((l) => l.includes('"btn_act" lacks'))).toHaveLength(1);
    expect(lines.find((l) => l.includes('"btn_act" lacks'))).toContain("img_seed_icon/img_fruit_icon");
    expect(lines.filter((l) => l.includes('"btn_act2" is missing'))).toHaveLength(1);
    // The sow icon is missing, yet the request must be taken without an error. The water request
    // then outranks it and has an icon to show.
    prompt.addActRequest(1, { name: s.E.ASK_SEED, data: 1 } as never);
    prompt.addActRequest(2, { name: s.E.ASK_WATER, data: undefined } as never);
    expect([act.visible, (act.getChildByName("img_water_icon") as UINode).visible, prompt.currentKind]).toEqual([true, true, 2]);
  });
});

describe("boost", () => {
  // The limits are running sums of the grants: 180000, then + 300000 = 480000, + 600000 = 1080000
  // and + 900000 = 1980000. A time equal to a limit still gets the grant of its own span, and 1 ms
  // more gets the next one. Past the last limit nothing is added.
  it.each([
    [0, 180000],
    [1, 300000],
    [180000, 300000],
    [180001, 600000],
    [480000, 600000],
    [480001, 900000],
    [1080000, 900000],
    [1080001, 1200000],
    [1980000, 1200000],
    [1980001, 0],
  ])("with %s ms left a video grants %s ms", async (left, grant) => {
    const s = await started(2, left);
    expect(s.prompt.boostAddMs()).toBe(grant);
  });

  // The ad needs level 2 and less than 2400000 ms, which is 40 minutes; exactly 40 minutes already
  // removes it.
  it.each([
    [2, 2399999, true],
    [2, 2400000, false],
    [1, 0, false],
    [2, 0, true],
  ])("level %s with %s ms left: ad offered %s", async (level, left, offered) => {
    const s = await started(level, left);
    s.ask("ASK_HARVEST");
    expect(s.node("btn_ad")!.visible).toBe(offered);
  });

  it("with 2400000 ms left: the plain button with the super icon and the bar", async () => {
    // At the 40 minute limit the ad button is gone, so the prompt falls back to the single button
    // even at level 5.
    const s = await started(5, 2400000);
    s.ask("ASK_HARVEST");
    expect([s.onScreen(), s.node("img_super_bar")!.visible]).toEqual([["btn_act: img_super_harvest_icon"], true]);
  });

  // 170000 ms is 2 minutes 50 seconds, drawn at 288 × 170000 / 900000 = 54.4 wide. 3180000 is
  // 1980000 + 1200000, the last limit plus its grant, and gives 1.06 of the full width.
  it.each([
    [170000, "02:50", 170000 / 900000, "5"],
    // The most a grant can leave: past the last span the bar is drawn wider.
    [3180000, "53:00", 3180000 / 3000000, "0"],
  ])("with %s ms left the bar reads %s at %s of its width, add-time %s", async (left, text, share, add) => {
    const s = await started(5, left);
    s.ask("ASK_SEED 1");
    const panel = s.node("img_super_bar/panel_super_cd")!;
    expect([(s.node("img_super_bar/label_super_cd") as unknown as { text: string }).text, s.prompt.barFullWidth]).toEqual([text, 288]);
    // Compared with a tolerance because the share is a fraction.
    expect(panel.width).toBeCloseTo(288 * share, 9);
    expect((s.node("btn_ad/label_add_super_time") as unknown as { text: string }).text).toBe(add);
  });

  it("at 0 left the bar goes and the normal icons return", async () => {
    // One second of boost, so the end falls inside the case and the prompt must redraw itself
    // without a new request.
    const s = await started(0, 1000);
    s.ask("ASK_WATER");
    expect([s.onScreen(), s.node("img_super_bar")!.visible]).toEqual([["btn_act: img_super_water_icon"], true]);
    // 70 frames run past the 1000 ms.
    game.play(70);
    expect([s.onScreen(), s.node("img_super_bar")!.visible]).toEqual([["btn_act: img_water_icon"], false]);
  });

  // Three ways to hide the main screen, each paired with the call that brings it back.
  it.each([
    ["the coin animal's popup", (p: PlayerT) => p.startCoinAnimal(), (p: PlayerT) => p.endCoinAnimal()],
    ["a tree shake", (p: PlayerT) => p.startShakeTree(), (p: PlayerT) => p.endShakeTree()],
    ["the fishing window", () => game.m.EventBus.getInstance().emit(game.m.EventName.FISHING_START), () => game.m.EventBus.getInstance().emit(game.m.EventName.FISHING_OVER)],
  ])("while %s hides the screen the bar counts on, and reads the time left when it shows again", async (_what, open, close) => {
    const s = await started(5, 170000);
    const player = s.dm.worldModel.player as PlayerT;
    // A live node stands in for the tree, so the shake window stays open until `close`.
    const { Node3D } = await import("@engine/d3/Node3D");
    // `finishShake` does nothing here, so closing the shake window cannot change the world the bar
    // is read in.
    s.dm.worldModel.activeTree = { node: new Node3D("tree"), canShake: true, finishShake: () => {} } as never;
    s.ask("ASK_SEED 1");
    const countdown = () => (s.node("img_super_bar/label_super_cd") as unknown as { text: string }).text;
    expect(countdown()).toBe("02:50");
    open(player);
    // 125 frames take a little over two seconds, so 02:50 becomes 02:48 while the screen is
    // hidden.
    game.play(125);
    expect([countdown(), s.ui.owner!.visible]).toEqual(["02:48", false]);
    close(player);
    // No frame is played after the close, so the text must be right at once and not only from the
    // next tick.
    expect([s.ui.owner!.visible, s.node("img_super_bar")!.visible, countdown()]).toEqual([true, true, "02:48"]);
  });

  // The values are not usable end times: 1e999, for one, overflows to Infinity as a number and
  // would otherwise be a boost without end.
  it.each(["NaN", "\"soon\"", "1e999"])("a stored end of %s reads as no boost: normal icons, no bar, 3 minutes offered", async (stored) => {
    const s = await started(2, 0, { super_end_t: stored });
    s.ask("ASK_SEED 1");
    expect([s.onScreen(), s.node("img_super_bar")!.visible, s.prompt.boostAddMs()]).toEqual([["btn_act2: img_seed_icon", "btn_ad: img_seed_icon"], false, 180000]);
  });
});

describe("ad clicks", () => {
  it.each(["ASK_SEED 1", "ASK_WATER", "ASK_HARVEST"])("%s: a tap on the ad button grants 3 minutes, super icons and a countdown from 03:00", async (ask) => {
    const s = await started(2);
    s.ask(ask);
    // Taken right before the click with no frame between, so the end time can be compared exactly.
    const now = game.g.wall.now();
    s.ui.onAdClick();
    expect(s.ps.superEndTime).toBe(now + 3 * MIN);
    // The new end must be in the store at once, not just in the player state.
    expect(game.stored("super_end_t")).toBe(now + 3 * MIN);
    expect(s.heard).toEqual(["SUPER_CHANGE"]);
    expect(s.onScreen()[0]).toMatch(/^btn_act2: img_super_/);
    expect((s.node("img_super_bar/label_super_cd") as unknown as { text: string }).text).toBe("03:00");
    expect((globalThis as Record<string, unknown>).btnType).toBe("视频1");
  });

  it.each([
    ["answers true", () => true],
    ["answers false", () => false],
    ["is absent", null],
  ])("the grant holds whether the host %s", async (_name, answer) => {
    const s = await started(2);
    const g = globalThis as Record<string, unknown>;
    // Stands in for the host's bridge, whose call gives the answer of the row. For the "absent"
    // row no global is set at all.
    if (answer) g.PlatformClass = { lookupClass: () => ({ call: answer }) };
    s.ask("ASK_WATER");
    const now = game.g.wall.now();
    s.ui.onAdClick();
    game.play(2);
    // The global outlives the game, so it has to go before the next case boots.
    delete g.PlatformClass;
    expect([s.ps.superEndTime, s.heard, g.btnType]).toEqual([now + 3 * MIN, ["SUPER_CHANGE"], "视频1"]);
  });

  it("a finger on the ad button does the same", async () => {
    const s = await started(2);
    s.ask("ASK_SEED 1");
    // Sounds played so far; the slice below then holds those of the tap alone.
    const sounds = game.g.sound.eventsOf("sound").length;
    game.g.finger.tap(s.node("btn_ad")!);
    game.play(1);
    expect([s.heard, s.ps.isSuper]).toEqual([["SUPER_CHANGE"], true]);
    expect(game.g.sound.eventsOf("sound").slice(sounds).map((e) => e.url)).toEqual(["sound/click_ui.wav"]);
  });

  it("with 35 minutes left the offer stands, adds nothing, and still switches the tools", async () => {
    // 35 minutes are 2100000 ms: above 1980000, so nothing is granted, but below 2400000, so the
    // ad button still stands.
    const s = await started(2, 35 * MIN);
    s.ask("ASK_HARVEST");
    const end = s.ps.superEndTime;
    expect((s.node("btn_ad/label_add_super_time") as unknown as { text: string }).text).toBe("0");
    s.ui.onAdClick();
    // SUPER_CHANGE is sent although the end time stays the same.
    expect([s.ps.superEndTime, s.heard]).toEqual([end, ["SUPER_CHANGE"]]);
  });

  it("an NPC's ad starts its work and withdraws it", async () => {
    const s = await started(2);
    s.ask("ASK_NPC CowboySave");
    s.ui.onAdClick();
    // The ad click on an NPC starts kind 4 and sends no SUPER_CHANGE, so it does not add to the
    // boost.
    expect([s.heard, s.prompt.currentKind, s.onScreen()]).toEqual([["INPUT_START_ACT 4"], null, []]);
  });

  it("a locked tree's tap refills it before the video and starts nothing", async () => {
    const s = await started();
    // Cleared first, so that "undefined" in the tree's record proves the refill ran before the
    // video request set it.
    delete (globalThis as Record<string, unknown>).btnType;
    const tree = new TreeDouble(false);
    s.ask("TREE", tree);
    s.ui.onActClick();
    // The tap is used up by the unlocking: the shake itself would need another one.
    expect([tree.calls, s.heard, (globalThis as Record<string, unknown>).btnType]).toEqual([["refill, btnType undefined"], [], "视频1"]);
  });

  it("a locked spot's tap makes it ready and redraws the prompt; a ready one starts fishing", async () => {
    const s = await started();
    const spot = new SpotDouble(false);
    s.dm.worldModel.activeFishingSpot = spot;
    s.bus.emit(s.E.SHOW_FISHING_UI, spot);
    expect(s.node("btn_act/img_fish_icon/img_ad_sign")!.visible).toBe(true);
    s.ui.onActClick();
    // The first tap makes the spot ready, and the ad sign goes without a new event from the spot.
    expect([spot.readyCalls, s.node("btn_act/img_fish_icon/img_ad_sign")!.visible, s.heard]).toEqual([1, false, []]);
    s.ui.onActClick();
    // The second tap finds the spot ready: kind 6 starts, the prompt is withdrawn and the line is
    // cast once.
    expect([s.heard, s.prompt.currentKind, spot.castCalls]).toEqual([["INPUT_START_ACT 6"], null, 1]);
  });

  it("a tap on the sow button starts sowing and withdraws the prompt", async () => {
    const s = await started();
    s.ask("ASK_SEED 1");
    // A real touch on the button, so the path from the finger to the click handler is covered too;
    // the frame after it lets the touch be handled.
    game.g.finger.tap(s.prompt.actButton!);
    game.play(1);
    expect(s.heard).toEqual(["INPUT_START_ACT 1"]);
    expect(s.prompt.currentKind).toBeNull();
  });
});
