// Every host's set, role by role: the class's own layout builds headless with no error,
// the layout's root component is that class, and it is listed where callers look for it.
import { describe, expect, it } from "vitest";
import { createHeadlessPlatform } from "../../src/engine/platform/HeadlessPlatform";
import { installPlatform } from "../../src/engine/platform/Platform";
import { ATLAS_MAP, VERSION_MAP } from "../../src/engine/platform/ResourceLoader";
import { BaseWindow, type WindowClass } from "../../src/script/Manager/BaseWindow";
import { BaseScene } from "../../src/script/Manager/BaseScene";
import { ClassRegistry } from "../../src/script/Manager/ClassRegistry";
import { HostKind } from "../../src/script/Manager/GameConst";
import { GameUtils } from "../../src/script/Manager/GameUtils";
import { SceneManager, type SceneClass } from "../../src/script/Manager/SceneManager";
import { UIManager } from "../../src/script/Manager/UIManager";
import { GAME_TABLES } from "../../src/script/gameTables";
import { lines, startUI } from "./uiKit";

const HOSTS = [HostKind.Web, HostKind.Wx, HostKind.Qq, HostKind.Vivo] as const;

type Opened = (WindowClass | SceneClass) & { readonly name: string; readonly prototype: unknown };

/** Every (host, role, class) a host's registry holds, start roles included. */
function pairs(): Array<[HostKind, string, Opened]> {
  const rows: Array<[HostKind, string, Opened]> = [];
  installPlatform(createHeadlessPlatform());
  for (const kind of HOSTS) {
    GameUtils.setHostKindForTests(kind);
    ClassRegistry.init(GAME_TABLES.roles);
    ClassRegistry.ensureStartRoles();
    for (const [role, cls] of Object.entries(ClassRegistry.classes)) {
      const proto = (cls as { prototype?: unknown }).prototype;
      // The main screen needs the game's data to build; the whole-game boot of each host opens it (test/play/host-boot.test.ts).
      if (role === "MainUI") continue;
      if (proto instanceof BaseWindow || proto instanceof BaseScene) rows.push([kind, role, cls as Opened]);
    }
  }
  GameUtils.setHostKindForTests(null);
  return rows;
}

/** Lets the loader's deliveries (microtasks) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the host sets", () => {
  it.each(pairs().map(([kind, role, cls]) => [kind, role, cls.name, cls] as const))("host %i, role %s: %s builds from its own layout", async (kind, _role, _name, cls) => {
    GameUtils.setHostKindForTests(kind);
    const h = startUI();
    try {
      // The generated layouts and pictures are found through the version and atlas maps, as at start.
      h.loader.load(VERSION_MAP, () => h.loader.load(ATLAS_MAP, () => undefined));
      await settle();
      if (cls.prototype instanceof BaseScene) {
        SceneManager.getInstance().openScene(cls as SceneClass);
        await settle();
        expect(SceneManager.getInstance().getScene(cls as SceneClass)).toBeInstanceOf(cls);
      } else {
        const win = cls as WindowClass;
        const ui = UIManager.getInstance();
        ui.init();
        ui.openWindow(win);
        // A layout arrives once its pictures are in: a few microtasks, at most a few frames.
        for (let i = 0; i < 20; i++) {
          await settle();
          if (ui.openWindows.has(win.regName)) break;
          h.advance(16);
        }
        const listed = ui.openWindows.get(win.regName) ?? [];
        expect(listed).toHaveLength(1);
        expect(listed[0]).toBeInstanceOf(win);
        expect(listed[0].owner?.parent).toBe(ui.getLayer(win.options.layer));
      }
      expect(lines(h, "error")).toEqual([]);
    } finally {
      h.stop();
      GameUtils.setHostKindForTests(null);
    }
  });
});
