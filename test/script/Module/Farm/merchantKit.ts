// Merchants on the headless island of the world kit: their generated figure models served
// from memory, the window layers up with the bubble's layout, a farmer double whose node
// the test places, and the merchant classes from the same module graph.
import { Vector3 } from "three";
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { pngHeader } from "../../uiKit";
import { bootWorld, modelFileOf, type World } from "../Battle/Scene/worldKit";

export type MerchantModules = {
  MerchantNpc: typeof import("@script/Module/Farm/MerchantNpc").MerchantNpc;
  FishermanNpc: typeof import("@script/Module/Farm/FishermanNpc").FishermanNpc;
  MerchantUI: typeof import("@script/Module/Game/MerchantUI").MerchantUI;
  UIManager: typeof import("@script/Manager/UIManager").UIManager;
  ClassRegistry: typeof import("@script/Manager/ClassRegistry").ClassRegistry;
  VectorNode: typeof import("@engine/ui/VectorNode").VectorNode;
};

export interface MerchantWorld extends World {
  readonly m: MerchantModules;
  readonly map: import("@engine/d3/Node3D").Node3D;
  readonly farmer: import("@engine/d3/Node3D").Node3D;
  /** "sellItem" payloads in order. */
  readonly sales: unknown[][];
  /** The bubbles listed and not closed. */
  openBubbles(): import("@script/Module/Game/MerchantUI").MerchantUI[];
  /** Puts the farmer `d` units from the merchant's docking point, on the far side from the figure. */
  standAt(merchant: import("@script/Module/Farm/MerchantNpc").MerchantNpc, d: number): void;
}

export const FIGURE_MODELS: ReadonlyArray<readonly [number, string]> = [
  [2021, "models/map/FisherMan.lh"],
  [2022, "models/map/Merchant1.lh"],
  [2023, "models/map/Merchant2.lh"],
  [2024, "models/map/Merchant3.lh"],
  [2025, "models/map/Merchant4.lh"],
  [2026, "models/map/Merchant5.lh"],
  [2027, "models/map/BarnPNJSave.lh"],
  [2028, "models/map/CowboySave.lh"],
  [2029, "models/map/SuperMerchantSave.lh"],
];

const BUBBLE_IMAGES = ["game/rounded_corner_square.png", "game/Coin.png", "game/Egg.png", "game/Milk.png", "game/Wool.png", "game/Barn.png"];

export async function bootMerchants(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile> } = {}): Promise<MerchantWorld> {
  const files: Record<string, ModelFile> = {};
  for (const [id, path] of FIGURE_MODELS) files[path] = modelFileOf(id, path);
  const w = await bootWorld({ ...options, files: { ...files, ...options.files } });
  for (const path of BUBBLE_IMAGES) w.h.source.put(path, pngHeader(64, 64));
  const m: MerchantModules = {
    MerchantNpc: (await import("@script/Module/Farm/MerchantNpc")).MerchantNpc,
    FishermanNpc: (await import("@script/Module/Farm/FishermanNpc")).FishermanNpc,
    MerchantUI: (await import("@script/Module/Game/MerchantUI")).MerchantUI,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    ClassRegistry: (await import("@script/Manager/ClassRegistry")).ClassRegistry,
    VectorNode: (await import("@engine/ui/VectorNode")).VectorNode,
  };
  const tables = (await import("@script/gameTables")).GAME_TABLES;
  (await import("@script/Manager/GameConfig")).GameConfig.init(tables.scripts);
  m.ClassRegistry.init(tables.roles);
  m.UIManager.getInstance().init();
  const map = w.root.addChild(new w.k.Node3D("map"));
  const farmer = w.root.addChild(new w.k.Node3D("farmer"));
  w.dm.worldModel.player = { node: farmer } as never;
  const sales: unknown[][] = [];
  w.k.EventBus.getInstance().addListener(w.k.EventName.sellItem, null, (e) => sales.push([...(e.data as readonly unknown[])]));
  return {
    ...w,
    m,
    map,
    farmer,
    sales,
    openBubbles: () => (m.UIManager.getInstance().openWindows.get("MerchantUI") ?? []).filter((b) => !b.closed) as never,
    standAt(merchant, d) {
      const dock = merchant.dockingPoint!.getWorldPosition(new Vector3());
      farmer.setPosition(dock.x, 0, dock.z - d);
    },
  };
}
