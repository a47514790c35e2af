// The coin animal's and the lucky crop's popups (and their host variants) opened over a
// world double: the offer and the player record what the popup asks of them, the Android
// bridge is a fake, and the bus events the popups send are heard.
import { vi } from "vitest";
import { VERSION_MAP } from "@engine/platform/ResourceLoader";
import type { UINode } from "@engine/ui/UINode";
import { AudioManager } from "@script/Manager/AudioManager";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import type { RewardPopupUI } from "@script/Module/Game/RewardPopupUI";
import { APK } from "@script/Platform/APK";
import { FakeBridge } from "../../Platform/fakeBridge";
import { startWindows } from "../../uiKit";

/** What the offer and the player were asked, in order ("claim 2", "decline", "discard", "end"). */
export const calls: string[] = [];
const offer = { coinValue: 9.18, claimCoins: (m: number) => calls.push(`claim ${m}`), declineCoins: () => calls.push("decline"), claim: (m: number) => calls.push(`claim ${m}`), discard: () => calls.push("discard") };
const player = { endCoinAnimal: () => calls.push("end") };

type PopupClass = (abstract new () => RewardPopupUI) & { readonly url: string };

/** Opens `cls` offering `value` coins (nothing on offer unless `present`); `before` runs once the platform is up. */
export function openPopup<W = RewardPopupUI>(cls: PopupClass, value = 9.18, present = true, before?: (h: ReturnType<typeof startWindows>["h"]) => void) {
  calls.length = 0;
  const { h, ui } = startWindows();
  // The hosts' layouts are generated: they are found through the version map, as in a boot.
  h.loader.load(VERSION_MAP, () => {});
  h.advance(16);
  before?.(h);
  APK.resetForTests();
  const bridge = new FakeBridge();
  h.platform.globals.publishGlobal("PlatformClass", bridge);
  delete (globalThis as Record<string, unknown>).btnType;
  offer.coinValue = value;
  (DataManager.getInstance() as { worldModel: unknown }).worldModel = { activeCoinAnimal: present ? offer : null, activeCoinCrop: present ? offer : null, player };
  const heard: string[] = [];
  for (const name of ["FORCE_STOP_MOVE", "HIDE_COIN_CROP_UI"] as const) EventBus.getInstance().addListener(EventName[name], null, () => heard.push(name));
  let opened = 0;
  ui.openWindow(cls as never, () => opened++);
  h.advance(32);
  const win = ui.getWindow(cls as never) as RewardPopupUI;
  const find = (name: string) => GameUtils.findChild(win.owner, name) as UINode;
  const played = vi.spyOn(AudioManager.getInstance(), "playSound");
  played.mockClear();
  /** Taps a node of the popup and lets a frame pass. */
  const tap = (name: string) => {
    h.finger.tap(find(name));
    h.advance(16);
  };
  return { h, ui, win: win as W, find, tap, heard, bridge, opened: () => opened, played };
}
