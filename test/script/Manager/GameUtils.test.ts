/*
 * Tests the GameUtils helpers group by group: node lookup, number and time formatting, random
 * picks, plane geometry, table lookups and button binding. A new headless engine is started before
 * every test, and the tests read its log and set its wall clock through h. GameUtils and
 * ClassRegistry keep static state, namely the icon tables, the forced host and the class table, so
 * groups that depend on it set it themselves before use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { random } from "../../../src/engine/core/Random";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import { UINode } from "../../../src/engine/ui/UINode";
import { ClassRegistry } from "../../../src/script/Manager/ClassRegistry";
import { ConfigTables } from "../../../src/script/Manager/ConfigTables";
import { TableExpander } from "../../../src/script/Manager/TableExpander";
import { HostKind, ItemId, SoundId } from "../../../src/script/Manager/GameConst";
import { GameUtils, type IconTables } from "../../../src/script/Manager/GameUtils";

let h: Headless;

beforeEach(() => {
  h = startHeadless();
});

function tree(name: string, ...kids: Node[]): Node {
  const node = new Node(name);
  for (const kid of kids) node.addChild(kid);
  return node;
}

describe("GameUtils node lookup", () => {
  it("prefers a direct child over a deeper one", () => {
    const deep = new Node("X");
    const direct = new Node("X");
    // The deeper X comes first in the tree, so a plain depth-first search would return the wrong
    // node.
    const root = tree("root", tree("A", deep), direct);
    expect(GameUtils.findChild(root, "X")).toBe(direct);
  });

  it("searches the first child's whole subtree before the second", () => {
    const grandchild = new Node("X");
    // The match under A lies three levels down and the one under B only two, so a search level by
    // level would return B's.
    const root = tree("root", tree("A", tree("A1", grandchild)), tree("B", new Node("X")));
    expect(GameUtils.findChild(root, "X")).toBe(grandchild);
    expect(GameUtils.findChild(root, "nowhere")).toBeNull();
  });

  it("collects the root, then the children from the last to the first", () => {
    const first = new Node("Fruit");
    const last = new Node("Fruit");
    const root = tree("Fruit", first, new Node("Leaf"), last);
    expect(GameUtils.findChildren(root, "Fruit")).toEqual([root, last, first]);
  });
});

describe("GameUtils formatting", () => {
  // The suffix starts only above a limit: 1000 stays plain and 1001 becomes 1.00k. The scaled
  // value picks the decimals before rounding, two below 10, one below 100, else none; so 9996 is
  // 9.996 and gives 10.00k, and 999,500 rounds to 1000k without moving up to m. Negative numbers
  // stay without a suffix, and values that are not finite read as 0.
  it.each([
    [0, "0"],
    [999.5, "1000"],
    [1000, "1000"],
    [1001, "1.00k"],
    [1125, "1.13k"],
    [1234, "1.23k"],
    [9996, "10.00k"],
    [12_345, "12.3k"],
    [99_950, "100.0k"],
    [100_000, "100k"],
    [100_500, "101k"],
    [999_500, "1000k"],
    [1_000_000, "1000k"],
    [1_000_001, "1.00m"],
    [12_500_000, "12.5m"],
    [150_000_000, "150m"],
    [-5000, "-5000"],
    [NaN, "0"],
    [Infinity, "0"],
    [-Infinity, "0"],
  ])("formatCompactNumber(%d) is %s", (n, text) => {
    expect(GameUtils.formatCompactNumber(n)).toBe(text);
  });

  it("reads a value that is not a number as 0", () => {
    expect(GameUtils.formatCompactNumber("12" as unknown as number)).toBe("0");
  });

  // 3725 seconds are 62 minutes and 5 seconds, or 1:02:05 with hours. The hour part shows only
  // once there is a full hour, fractions are cut off, and negative or non-finite input reads as
  // zero.
  it.each([
    [3725, false, "62:05"],
    [3725, true, "1:02:05"],
    [3599, true, "59:59"],
    [12.345, false, "00:12"],
    [-1, false, "00:00"],
    [NaN, true, "00:00"],
    [Infinity, false, "00:00"],
  ])("formatTime(%d, %s) is %s", (seconds, withHours, text) => {
    expect(GameUtils.formatTime(seconds, withHours)).toBe(text);
  });

  it.each([
    [5, "05"],
    [9.9, "09"],
    [42, "42"],
  ])("pad2(%d) is %s", (n, text) => {
    expect(GameUtils.pad2(n)).toBe(text);
  });

  it("isToday follows the wall clock across local midnight", () => {
    // Months count from 0, so this is 10 May, 23:59 local time.
    const evening = new Date(2026, 4, 10, 23, 59, 0).getTime();
    h.wall.set(evening);
    expect(GameUtils.isToday(new Date(2026, 4, 10, 0, 0, 1).getTime())).toBe(true);
    // Now it is 00:01 on 11 May: evening is only two minutes old, yet belongs to yesterday.
    h.wall.set(evening + 2 * 60_000);
    expect(GameUtils.isToday(evening)).toBe(false);
    expect(GameUtils.isToday(new Date(2026, 4, 11, 0, 0, 0).getTime())).toBe(true);
  });
});

describe("GameUtils random picks", () => {
  it("draws whole numbers in range from the seeded source, repeatably", () => {
    random.seed(7);
    const first = Array.from({ length: 50 }, () => GameUtils.randomInt(2, 5));
    random.seed(7);
    const again = Array.from({ length: 50 }, () => GameUtils.randomInt(2, 5));
    expect(again).toEqual(first);
    // The upper bound 5 is left out by default; the fixed seed makes sure that the 50 draws hit
    // the same values in every run.
    expect(new Set(first)).toEqual(new Set([2, 3, 4]));
    const inclusive = Array.from({ length: 80 }, () => GameUtils.randomInt(2, 5, true));
    expect(new Set(inclusive)).toEqual(new Set([2, 3, 4, 5]));
  });

  it.each([
    [[0, 0], 0],
    [[0, 5], 1],
  ])("weightedRandomIndex(%j) always gives %i", (weights, index) => {
    // One draw could be right by chance, so it is repeated. In [0, 5] the zero weight must not
    // win, and [0, 0] falls back to index 0.
    for (let i = 0; i < 20; i++) expect(GameUtils.weightedRandomIndex(weights)).toBe(index);
  });

  it("randomElement of an empty list gives nothing", () => {
    expect(GameUtils.randomElement([])).toBeUndefined();
    expect(["a"]).toContain(GameUtils.randomElement(["a"]));
  });
});

const p = (x: number, y: number) => ({ x, y });
/**
 * Corners go round the outline in order, as consecutive points form an edge: square(0, 0, 2) is
 * (0,0), (2,0), (2,2), (0,2).
 */
const square = (x: number, y: number, size: number) => [p(x, y), p(x + size, y), p(x + size, y + size), p(x, y + size)];

describe("GameUtils 2D geometry", () => {
  it.each([
    ["collinear and overlapping", [p(0, 0), p(4, 0), p(2, 0), p(6, 0)], true],
    ["collinear and apart", [p(0, 0), p(1, 0), p(2, 0), p(3, 0)], false],
    ["meeting at one end", [p(0, 0), p(2, 2), p(2, 2), p(4, 0)], true],
    ["crossing", [p(0, 0), p(2, 2), p(0, 2), p(2, 0)], true],
    ["one wholly to the side", [p(0, 0), p(2, 0), p(0, 1), p(2, 3)], false],
  ])("segmentsIntersect: %s", (_name, [a, b, c, d], expected) => {
    // The first two points are one segment, the last two the other. For points on one line,
    // direction tests cannot decide, so the extents matter: 0 to 4 and 2 to 6 share 2 to 4, while
    // 0 to 1 and 2 to 3 share nothing.
    expect(GameUtils.segmentsIntersect(a, b, c, d)).toBe(expected);
  });

  it.each([
    ["a small polygon inside a larger one", square(1, 1, 1), square(0, 0, 10), true],
    ["two squares sharing only an edge", square(0, 0, 2), square(2, 0, 2), true],
    ["two squares apart", square(0, 0, 1), square(5, 5, 1), false],
  ])("polygonsIntersect: %s", (_name, a, b, expected) => {
    expect(GameUtils.polygonsIntersect(a, b)).toBe(expected);
    // Swapping the arguments must not change the answer. This matters for the nested squares,
    // where no edges cross and one has to be found inside the other.
    expect(GameUtils.polygonsIntersect(b, a)).toBe(expected);
  });

  it("pointInPolygon uses the even-odd rule", () => {
    expect(GameUtils.pointInPolygon(p(1, 1), square(0, 0, 2))).toBe(true);
    expect(GameUtils.pointInPolygon(p(3, 1), square(0, 0, 2))).toBe(false);
  });

  it("rotate2D turns clockwise for positive degrees and clamp puts the lower bound first", () => {
    const [x, y] = GameUtils.rotate2D(1, 0, 90);
    expect(x).toBeCloseTo(0);
    expect(y).toBeCloseTo(-1);
    // Both results equal max(first, min(second, third)): here max(5, 1) is 5, so the first
    // argument wins even above the others, and the next line gives max(0, 3), which is 3.
    expect(GameUtils.clamp(5, 1, 3)).toBe(5);
    expect(GameUtils.clamp(0, 7, 3)).toBe(3);
  });
});

describe("GameUtils table lookups", () => {
  const fixture: IconTables = {
    TItem: { 1: { fruitIcon: 100 }, 2: { fruitIcon: 101 }, 3: { fruitIcon: 999 } },
    SpritePath: { 100: { chs: "game/Corn.png" }, 101: { chs: "game/Tomato.png" } },
  };

  beforeEach(() => GameUtils.useIconTables(fixture));

  it.each([
    [2, "game/Tomato.png"],
    [3, "game/Corn.png"],
  ])("itemIconPath(%i) is %s", (item, path) => {
    expect(GameUtils.itemIconPath(item)).toBe(path);
  });

  it("gives an item without a TItem row the fallback icon and reports it once", () => {
    expect(GameUtils.itemIconPath(77)).toBe("game/Corn.png");
    expect(GameUtils.itemIconPath(77)).toBe("game/Corn.png");
    // Two lookups, one report: a missing row does not fill the log when its icon is asked for
    // again.
    const reports = h.platform.log.errors().filter((line) => line.includes("77"));
    expect(reports).toHaveLength(1);
  });

  it("spritePath of an id without a row is row 100's picture", () => {
    expect(GameUtils.spritePath(999)).toBe("game/Corn.png");
  });

  it.each([
    [ItemId.Corn, "Corn"],
    [ItemId.Tomato, "Tomato"],
    [ItemId.Sunflower, "Sunflower"],
    [ItemId.Wheat, "Wheat"],
    [ItemId.Watermelon, "Watermelon"],
    [ItemId.Strawberry, "Strawberry"],
    [ItemId.Turnip, "Turnip"],
    [ItemId.Eggplant, "Eggplant"],
    [ItemId.Apple, ""],
    ["1", ""],
  ])("cropTypeName(%j) is %j", (item, name) => {
    expect(GameUtils.cropTypeName(item)).toBe(name);
  });

  it("answers the Web host unless a test forces another, and the Web host again after", () => {
    expect(GameUtils.hostKind).toBe(HostKind.Web);
    GameUtils.setHostKindForTests(HostKind.Wx);
    expect(GameUtils.hostKind).toBe(HostKind.Wx);
    // null lifts the override, which would otherwise stay on the class for later tests.
    GameUtils.setHostKindForTests(null);
    expect(GameUtils.hostKind).toBe(HostKind.Web);
  });
});

describe("GameUtils.bindScaleButton", () => {
  // Takes the place of the audio service: getInstance hands out an object whose playSound only
  // notes the id, so tests can see which sounds were asked for.
  class FakeAudio {
    static played: number[] = [];
    static getInstance() {
      return { playSound: (id: number) => FakeAudio.played.push(id) };
    }
  }

  let button: UINode;
  let calls: string[];

  beforeEach(() => {
    button = new UINode("btn");
    button.scaleX = 2;
    // A scale of 0 is taken as a resting scale of 1, which is why the first test expects 1.1
    // pressed and 1 at rest.
    button.scaleY = 0;
    calls = [];
    FakeAudio.played = [];
    ClassRegistry.classes = { AudioManager: FakeAudio };
  });

  it("grows to 1.1 × the resting scale while pressed and returns on out and up", () => {
    GameUtils.bindScaleButton(button, null, "none");
    button.event(UIEvent.DOWN, new UIEvent());
    expect([button.scaleX, button.scaleY]).toEqual([2.2, 1.1]);
    button.event(UIEvent.OUT, new UIEvent());
    expect([button.scaleX, button.scaleY]).toEqual([2, 1]);
    button.event(UIEvent.DOWN, new UIEvent());
    button.event(UIEvent.UP, new UIEvent());
    expect([button.scaleX, button.scaleY]).toEqual([2, 1]);
  });

  it("runs the handler with the event, then plays the click sound", () => {
    const caller = {
      onTap(e: UIEvent) {
        // Notes how many sounds have played so far; 0 proves that the handler runs before the
        // click sound.
        calls.push(`tap ${e.type} played ${FakeAudio.played.length}`);
      },
    };
    GameUtils.bindScaleButton(button, caller, "onTap");
    const click = new UIEvent();
    click.type = UIEvent.CLICK;
    button.event(UIEvent.CLICK, click);
    expect(calls).toEqual(["tap click played 0"]);
    expect(FakeAudio.played).toEqual([SoundId.ClickUi]);
  });

  it("logs a throwing handler's stack, skips the sound and keeps working", () => {
    let fail = true;
    const caller = {
      onTap() {
        if (fail) throw new Error("boom in handler");
        calls.push("tap");
      },
    };
    GameUtils.bindScaleButton(button, caller, "onTap");
    button.event(UIEvent.CLICK, new UIEvent());
    expect(FakeAudio.played).toEqual([]);
    // The pattern wants this test file's name somewhere after the message, so a log of the message
    // without the stack fails.
    expect(h.platform.log.errors().join("\n")).toMatch(/boom in handler[\s\S]*GameUtils\.test/);
    fail = false;
    button.event(UIEvent.CLICK, new UIEvent());
    expect(calls).toEqual(["tap"]);
    expect(FakeAudio.played).toEqual([SoundId.ClickUi]);
  });

  it("clicks silently while no audio service is registered", () => {
    ClassRegistry.classes = {};
    GameUtils.bindScaleButton(button, { onTap: () => calls.push("tap") }, "onTap");
    button.event(UIEvent.CLICK, new UIEvent());
    expect(calls).toEqual(["tap"]);
    expect(h.platform.log.errors()).toEqual([]);
  });
});

describe("GameUtils icons from the game's own tables", () => {
  it("reads the expanded TItem and SpritePath tables", () => {
    TableExpander.initData();
    // Replaces the fixture tables that the lookup tests may have left in GameUtils.
    GameUtils.useIconTables(ConfigTables);
    expect(GameUtils.itemIconPath(ItemId.Tomato)).toBe("game/Tomato.png");
    expect(GameUtils.itemIconPath(ItemId.Coin)).toBe("game/Coin.png");
    expect(GameUtils.itemIconPath(ItemId.Honey)).toBe("game/Corn.png");
  });
});

describe("GameUtils.bindButton", () => {
  it("runs the handler on click, with no scale and no sound", () => {
    const button = new UINode("plain");
    const calls: string[] = [];
    const played: number[] = [];
    ClassRegistry.classes = { AudioManager: { getInstance: () => ({ playSound: (id: number) => played.push(id) }) } as unknown as typeof UINode };
    GameUtils.bindButton(button, { go: () => calls.push("go") }, "go");
    button.event(UIEvent.DOWN, new UIEvent());
    button.event(UIEvent.CLICK, new UIEvent());
    // The scale is read after DOWN without UP or OUT, so 1 shows that pressing did not change it.
    expect([calls, played, button.scaleX]).toEqual([["go"], [], 1]);
  });
});
