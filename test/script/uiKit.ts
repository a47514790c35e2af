// A headless game with the UI layer up: scripts registered, roles filled, a fresh
// window manager and view manager, and stand-in pictures for every image the
// committed layouts name (tests here need sizes, never pixels).
import { ScriptRegistry } from "../../src/engine/ui/ScriptRegistry";
import { forgetLayouts } from "../../src/engine/ui/layoutLoader";
import { startHeadless, type Headless, type HeadlessOptions } from "../../src/headless/startHeadless";
import { ClassRegistry } from "../../src/script/Manager/ClassRegistry";
import { EventBus } from "../../src/script/Manager/EventBus";
import { GameConfig } from "../../src/script/Manager/GameConfig";
import { UIManager } from "../../src/script/Manager/UIManager";
import { qev_instance } from "../../src/script/Manager/View/qev_ViewMgr";
import { GAME_TABLES } from "../../src/script/gameTables";

export const LAYOUT_IMAGES = [
  "common/bg.jpg",
  "loading/image_jindutiao01.png",
  "loading/image_jindutiao01_bar.png",
  "loading/icon.png",
  "loading/logo.png",
  "subRes/UIa/pifu-3-3.png",
  "util/tips_bg.png",
  "game/UI_FieldSign.png",
  "game/CircleGreen.png",
  "game/Coin.png",
  "game/UI_ActiveButton.png",
  "main/ico_vedio.png",
  "common/vscroll.png",
  "common/panel_bg.png",
  "common/btn_green.png",
  "common/btn_yellow.png",
  "common/btn_close.png",
  "game/rounded_corner_square.png",
  "game/rounded_corner_square_1.png",
  "game/Bar2.png",
  "game/Barn.png",
  "game/HTP_Arrow2.png",
  "game/1f446.png",
  "game/Infinite_Icon.png",
  "game/Circle3.png",
  "game/SignGaugeQuarter.png",
  "game/Apple.png",
  "game/Egg.png",
  "game/Milk.png",
  "game/Wool.png",
  "main/btn_act.png",
  "main/img_fish_icon.png",
  "main/img_ad_sign.png",
  "task/title.png",
  "task/cell_bg.png",
  "task/bar_frame.png",
  "task/bar_fill.png",
  "task/grey.png",
];

/** The first 24 bytes of a PNG: enough for the loader to read its size. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

export function startUI(options: HeadlessOptions = {}): Headless {
  const h = startHeadless(options);
  ScriptRegistry.clear();
  forgetLayouts();
  GameConfig.init(GAME_TABLES.scripts);
  ClassRegistry.init(GAME_TABLES.roles);
  EventBus.resetForTests();
  UIManager.resetForTests();
  qev_instance.qev__views.clear();
  qev_instance.qev__loadingList.length = 0;
  for (const path of LAYOUT_IMAGES) h.source.put(path, pngHeader(64, 64));
  return h;
}

/** The UI layer up with the window manager's layers made on the stage: for tests that open windows. */
export function startWindows(options: HeadlessOptions = {}): { h: Headless; ui: UIManager } {
  const h = startUI(options);
  const ui = UIManager.getInstance();
  ui.init();
  return { h, ui };
}

/** Log lines of a level, as text. */
export function lines(h: Headless, level: "log" | "warn" | "error"): string[] {
  return h.platform.log.lines.filter((l) => l.level === level).map((l) => l.text);
}
