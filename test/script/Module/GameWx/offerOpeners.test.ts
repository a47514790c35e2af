// The double-price and double-harvest offers as their openers meet them: a merchant's
// sale and a barn's collection wait for the window, and its decline settles them once.
import { afterEach, describe, expect, it } from "vitest";
import { LAYOUT_IMAGES, pngHeader } from "../../uiKit";
import { bootBarns, type BarnWorld } from "../Farm/barnKit";
import { bootMerchants, type MerchantWorld } from "../Farm/merchantKit";

/**
 * The two describes boot different kinds of world, so only the function that stops the current one
 * is kept.
 */
let stop: (() => void) | null = null;
afterEach(() => stop?.());

const MERCHANT_1 = 1206;
const SELL_WINDOW = "Prefab/Wx/Game/DoubleSellWindow.json";

async function merchantWorld(held: Record<number, number>, prepare: (w: MerchantWorld) => void = () => {}) {
  const w = await bootMerchants({ prefill: { crop_dic: held } });
  stop = () => w.h.stop();
  for (const path of LAYOUT_IMAGES) w.h.source.put(path, pngHeader(64, 64));
  const { DoubleSellWindow } = await import("@script/Module/GameWx/DoubleSellWindow");
  const { GameUtils } = await import("@script/Manager/GameUtils");
  // The merchant reaches its offer window through this registry entry. It is set before the
  // merchant is created, as is whatever prepare changes, so the first sale already meets both.
  w.m.ClassRegistry.classes.DoubleSellUI = DoubleSellWindow;
  prepare(w);
  const npc = w.m.MerchantNpc.create(w.map, MERCHANT_1);
  w.settle();
  // Windows already closed are left out, and a class that was never opened has no list at all;
  // both cases count as no offer.
  const offers = () => (w.m.UIManager.getInstance().openWindows.get(DoubleSellWindow.regName) ?? []).filter((x) => !x.closed);
  const stay = (d: number, ms: number) => {
    w.standAt(npc, d);
    // The time is rounded up to whole frames of 16 ms: 200 ms becomes 13 frames, 208 ms in all.
    w.h.frames(Math.ceil(ms / 16), 16);
  };
  const decline = () => w.h.finger.tap(GameUtils.findChild(offers()[0].owner, "label_close") as never);
  return { w, npc, offers, stay, decline };
}

describe("a merchant on the WeChat host", () => {
  it("with more than 100 of a shop item waits for the offer; 不用了 sells plainly, once", async () => {
    // Item 1 is above the limit of 100 and item 3 far below it. One large stock is enough to hold
    // back the whole sale, so neither item is sold during the 3000 ms wait.
    const s = await merchantWorld({ 1: 150, 3: 2 });
    s.stay(0.5, 3000);
    expect([s.offers().length, s.w.sales.length]).toEqual([1, 0]);
    s.decline();
    s.stay(0.5, 200);
    // Both items are sold once, and the undefined third entry shows that no doubling was asked
    // for. Staying at the merchant for longer opens no second offer.
    expect([s.offers().length, s.w.sales.map((e) => [e[1], e[2]])]).toEqual([0, [[1, undefined], [3, undefined]]]);
  });

  // Exactly 100 is not enough, as the limit must be exceeded. In the second row the stock calls
  // for an offer, but its layout cannot load; the sale must still go through instead of waiting
  // for a window that never comes.
  it.each([
    ["100 of an item is no reason for the offer", { 1: 100 }, () => {}],
    ["an offer whose layout fails to load gives way to the plain sale", { 1: 150 }, (w: MerchantWorld) => void w.h.source.fail(SELL_WINDOW)],
  ])("%s", async (_name, held, prepare) => {
    const s = await merchantWorld(held, prepare);
    s.stay(0.5, 300);
    expect([s.offers().length, s.w.sales.map((e) => [e[1], e[2]])]).toEqual([0, [[1, undefined]]]);
  });
});

describe("a level-1 barn on the WeChat host, stocks 100, 37 and 0", () => {
  async function fullBarn() {
    // The prefilled storage has one entry per slot, and held reads items 1, 2 and 4 in the same
    // order, so the two lists can be compared place by place.
    const w: BarnWorld = await bootBarns({ prefill: { barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [100, 37, 0] } } } });
    stop = () => w.h.stop();
    const { DoubleFoisonUIWx } = await import("@script/Module/GameWx/DoubleFoisonUIWx");
    w.b.ClassRegistry.classes.DoubleFoisonUI = DoubleFoisonUIWx;
    const barn = w.barnOn(1105);
    const held = () => [1, 2, 4].map((item) => w.dm.playerState.itemCount(item));
    return { w, barn, held, offers: () => w.open(DoubleFoisonUIWx.regName) as InstanceType<typeof DoubleFoisonUIWx>[] };
  }

  it("its plain emptying opens no offer and moves the stock once", async () => {
    const s = await fullBarn();
    s.barn.collectNow(false, false);
    s.w.play(30);
    expect([s.offers().length, s.barn.storage, s.held()]).toEqual([0, [0, 0, 0], [0, 0, 0]]);
  });

  it("its own collection offers once, none again while open; 不用了 collects the stock unchanged, once", async () => {
    const s = await fullBarn();
    s.w.standAt(s.barn, 2);
    s.w.play(30);
    // This asks for the collection once more after the stay at the barn. more must be empty, and
    // the stock must not move while the offer is open.
    s.barn.collectStorage();
    s.w.play(5);
    const [offer, ...more] = s.offers();
    expect([more.length, s.barn.storage, s.held()]).toEqual([0, [100, 37, 0], [0, 0, 0]]);
    const label = (n: number) => (s.w.b.GameUtils.findChild(offer.owner, `label_reward_${n}`) as InstanceType<BarnWorld["b"]["Label"]>).text;
    // The increase is the stock rounded up to a full hundred: 37 gains 100 and reads 137, while an
    // empty slot gains nothing.
    expect([1, 2, 3].map(label)).toEqual(["x100 → 200", "x37 → 137", "x0 → 0"]);
    s.w.h.finger.tap(s.w.b.GameUtils.findChild(offer.owner, "label_close") as never);
    s.w.play(30);
    // Declining moves the plain amounts to the player, not the doubled ones, and clears
    // offerPending, so the barn is no longer held by this offer.
    expect([offer.closed, s.offers().length, s.barn.storage, s.held(), s.barn.offerPending]).toEqual([true, 0, [0, 0, 0], [100, 37, 0], false]);
  });
});
