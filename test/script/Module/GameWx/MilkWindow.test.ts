// The WeChat milking panel over a cow double: taps on the guide box pull, the offer on the
// last udder, the panel kept up by "MILK_OVER", "不用了", the counter of turns without an
// offer, and the video result nothing asks for here.
import { afterEach, describe, expect, it } from "vitest";
import { VERSION_MAP } from "@engine/platform/ResourceLoader";
import type { UINode } from "@engine/ui/UINode";
import type { MilkWindow } from "@script/Module/GameWx/MilkWindow";
import { bootAnimals, type AnimalWorld } from "../Farm/animalKit";

/**
 * Filled by open or directly by bootAnimals. The cow double reads it only when its methods run,
 * which is why a cow can be built before the world exists.
 */
let w: AnimalWorld;
afterEach(() => w?.h.stop());

/** A cow at the last udder, one squeeze short, its pull at `pull`; it records what the panel asks. */
function cowDouble(udderIndex = 3, squeezeCount = 2, pull = 0) {
  const calls: unknown[] = [];
  const cow = {
    milking: true,
    milkProgress: udderIndex / 4,
    udderIndex,
    squeezeCount,
    squeezesPerUdder: 3,
    pull,
    pullMax: 200,
    // The pull just adds up: the double never squeezes, moves to another udder or falls back. An
    // offer in these tests therefore follows from the starting values and the tap alone. The entry
    // keeps the engine time, as in "110@" followed by the milliseconds.
    addDrag: (dy: number) => {
      cow.pull += dy;
      calls.push(`${dy}@${w.h.engine.now}`);
    },
    releaseDrag: () => calls.push(`release@${w.h.engine.now}`),
    // The flag is turned into a word, so a call without an argument reads "finish later" and one
    // with true reads "finish direct".
    finishMilking: (direct?: boolean) => calls.push(`finish ${direct ? "direct" : "later"}`),
    makeReady: () => calls.push("ready"),
    startMilking: () => calls.push("start"),
  };
  return { cow, calls };
}

async function open(cow: object, prefill: Record<string, unknown> = {}, withSlot = false) {
  w = await bootAnimals({ prefill });
  // The version map is loaded and given a frame before any window opens, because the generated
  // layouts are found through it.
  w.h.loader.load(VERSION_MAP, () => {});
  w.h.advance(16);
  const { MilkWindow } = await import("@script/Module/GameWx/MilkWindow");
  const { BannerSlot } = await import("@script/Platform/BannerSlot");
  const { UIManager } = await import("@script/Manager/UIManager");
  const tips: string[] = [];
  UIManager.showTip = (text: string) => void tips.push(text);
  w.dm.worldModel.activeCow = cow;
  const slots: string[] = [];
  w.a.UIManager.getInstance().openWindow(MilkWindow, null, undefined);
  w.h.advance(16);
  const win = w.windows("MilkUIWx")[0] as MilkWindow;
  if (withSlot) {
    // Both moves are replaced by recorders, so the list shows which banner moves the panel asked
    // for and in what order.
    const slot = win.owner!.addComponent(BannerSlot);
    slot.moveBannerToCenter = () => void slots.push("center");
    slot.moveBannerOut = () => void slots.push("out");
    // The layouts carry no banner slot; one added later is the one the panel would have found.
    win.bannerSlot = slot;
  }
  w.h.advance(16);
  const node = (name: string) => w.a.GameUtils.findChild(win.owner, name) as UINode;
  const shown = () => ["BoxGuide", "btn_ad", "label_close"].filter((n) => node(n).visible);
  const tap = (name: string) => {
    w.h.finger.tap(node(name));
    w.h.advance(16);
  };
  return { win, node, shown, tap, tips, slots, count: () => w.stored("milk_no_trick_cnt") };
}

describe("MilkWindow", () => {
  it("its layout: the guide box takes taps, the two choices hidden, listed as MilkUIWx on normal, no hand animation", async () => {
    const s = await open(cowDouble(0, 0).cow);
    const ad = s.node("btn_ad");
    expect([ad.getChildAt(ad.numChildren - 1)?.name, (s.node("label_close") as unknown as { text: string }).text]).toEqual(["img_ad_sign", "不用了"]);
    expect([s.node("BoxGuide").mouseEnabled, s.node("label_close").mouseEnabled, s.win.owner!.parent!.name, s.shown()]).toEqual([true, true, "normal", ["BoxGuide"]]);
    const hand = s.node("ImgHand");
    const y = hand.y;
    w.h.advance(600);
    expect(hand.y).toBe(y);
  });

  it("a tap pulls 110 and lets go 100 ms after the last tap; drags on the panel pull nothing; the bar follows the cow", async () => {
    const { cow, calls } = cowDouble(1, 0);
    const s = await open(cow);
    s.tap("BoxGuide");
    s.tap("BoxGuide");
    // The engine time of the second tap is cut out of its entry. The first tap came 16 ms earlier,
    // the one frame that tap lets pass.
    const last = Number(String(calls[1]).split("@")[1]);
    w.h.finger.down(1, 360, 300);
    w.h.finger.move(1, 360, 400);
    w.h.finger.up(1, 360, 400);
    // Single milliseconds up to 99 after the last tap show that no release has come yet. If the
    // second tap did not restart the wait, the first one's release would fall at last + 84 and
    // make a third entry here.
    while (w.h.engine.now < last + 99) w.h.advance(1);
    expect(calls).toHaveLength(2);
    w.h.advance(1);
    expect(calls).toEqual([`110@${last - 16}`, `110@${last}`, `release@${last + 100}`]);
    // Udder 1 of 4 is a progress of 0.25, so the bar is 554 × 0.25 = 138.5 wide.
    expect(s.node("ImageProgress").width).toBe((560 - 6) * 0.25);
    // Three entries stand so far, and this tap adds the fourth. Closing must drop the release
    // still due from it, or a fifth would appear within the 200 ms.
    s.tap("BoxGuide");
    s.win.close();
    w.h.advance(200);
    expect(calls).toHaveLength(4);
  });

  // The tap adds 110 before the pull is judged: -60 gives 50 and is enough, -61 gives 49 and is
  // not. The last two rows have plenty of pull but are not on the last udder, or not on its last
  // squeeze. An offer sets the counter from 4 to 0; without one it stays at 4.
  it.each([
    [3, 2, 0, true],
    [3, 2, -60, true],
    [3, 2, -61, false],
    [2, 2, 100, false],
    [3, 1, 100, false],
  ])("udder %s, %s squeezes, pull %s before the tap: offer %s", async (udder, squeezes, pull, offered) => {
    const s = await open(cowDouble(udder, squeezes, pull).cow, { milk_no_trick_cnt: 4 }, true);
    s.tap("BoxGuide");
    expect([s.win.videoOffered, s.shown(), s.count(), s.slots]).toEqual(offered ? [true, ["btn_ad", "label_close"], 0, ["center"]] : [false, ["BoxGuide"], 4, []]);
  });

  it("after the offer, btn_ad does nothing, 不用了 ends the milking the usual way and closes; the turn is not counted", async () => {
    const { cow, calls } = cowDouble();
    const s = await open(cow, { milk_no_trick_cnt: 4 });
    s.tap("BoxGuide");
    s.tap("btn_ad");
    // Pulls and releases carry an "@" and are filtered out, which leaves only finish, ready and
    // start calls. None of them may come from btn_ad.
    expect([s.win.closed, calls.filter((c) => !String(c).includes("@"))]).toEqual([false, []]);
    s.tap("label_close");
    expect([s.win.closed, calls.filter((c) => c === "finish later"), s.count()]).toEqual([true, ["finish later"], 0]);
  });

  it("MILK_OVER without an offer keeps the panel up with the choices; closing it counts the turn once: −1 → 1 → 2", async () => {
    for (const [before, after] of [[undefined, 1], [1, 2]] as const) {
      const s = await open(cowDouble(0, 0).cow, before === undefined ? {} : { milk_no_trick_cnt: before });
      w.k.EventBus.getInstance().emit(w.k.EventName.MILK_OVER, undefined);
      // The 4000 ms show that the panel does not close by itself, and the counter keeps its old
      // value for as long as it is up.
      w.h.advance(4000);
      expect([s.win.closed, s.shown(), s.count()]).toEqual([false, ["btn_ad", "label_close"], before]);
      s.tap("label_close");
      // A second close on the closed panel must not count the turn again.
      s.win.close();
      expect([s.win.closed, s.count()]).toEqual([true, after]);
      w.h.stop();
    }
  });

  it("a video's result: not watched leaves a tip; watched pays all the milk at once and milks again with the guide box back", async () => {
    const { cow, calls } = cowDouble();
    const s = await open(cow, {}, true);
    s.tap("BoxGuide");
    s.win.grantVideoReward(false);
    expect([s.tips, s.shown()]).toEqual([["视频未看完，无法获得奖励！"], ["btn_ad", "label_close"]]);
    // The pulls made so far are cleared, so the list below holds just what the reward asks. Its
    // order matters: the milk is paid before the cow is made ready and milked anew.
    calls.length = 0;
    s.win.grantVideoReward(true);
    // The cow's new round opens a panel of its own: this one closes, its turn not counted again.
    expect([calls, s.slots, s.win.videoOffered, s.win.closed, s.count()]).toEqual([["finish direct", "ready", "start"], ["center", "out"], false, true, 0]);
  });

  it("milking a real cow by taps: the offer comes one squeeze before the end; 不用了 then ends it the usual way", async () => {
    w = await bootAnimals();
    w.h.loader.load(VERSION_MAP, () => {});
    const { MilkWindow } = await import("@script/Module/GameWx/MilkWindow");
    // The cow opens its panel through the class registry, so the WeChat panel has to be registered
    // before the milking starts.
    w.a.ClassRegistry.classes.MilkUI = MilkWindow;
    w.tile(1107, 1, 2, "Cow");
    const cow = w.a.Cow.create(w.map, 1107);
    w.settle();
    cow.state = w.a.FarmAnimal.AnimalState.None;
    w.standAt(cow, 0.5);
    w.wait(16);
    w.settle();
    const win = w.windows("MilkUIWx")[0] as MilkWindow;
    const guide = w.a.GameUtils.findChild(win.owner, "BoxGuide") as UINode;
    // Two quick taps pull past 150 and squeeze; a pause lets the pull fall back and re-arms.
    for (let i = 0; i < 200 && guide.visible; i++) {
      for (let t = 0; t < 2 && guide.visible; t++) {
        w.h.finger.tap(guide);
        w.h.advance(16);
      }
      w.wait(400);
    }
    // The cow stands at udder 3 with 2 squeezes and still milks, so the offer came before the last
    // squeeze and nothing has been paid yet.
    expect([win.videoOffered, cow.udderIndex, cow.squeezeCount, cow.milking, w.stored("milk_no_trick_cnt")]).toEqual([true, 3, 2, true, 0]);
    w.h.finger.tap(w.a.GameUtils.findChild(win.owner, "label_close") as UINode);
    w.h.advance(16);
    expect([win.closed, w.seen.includes("MILK_OVER")]).toEqual([true, false]);
    // Closing the panel only starts the ending: MILK_OVER is still missing right after the tap and
    // must come exactly once within these 2000 ms, with the milk in store and the counter left at
    // 0.
    w.wait(2000);
    expect([w.seen.filter((e) => e === "MILK_OVER").length, w.dm.playerState.itemCount(6), w.stored("milk_no_trick_cnt")]).toEqual([1, 4, 0]);
  });
});
