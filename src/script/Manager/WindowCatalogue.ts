// The statics of every window class in one table: its layout, the name the window
// manager lists it under, and its options. Each window class reads its own row, so
// the values live here once. Of the options only `layer` has an effect while the game
// runs; the other three are kept for the dormant close-all and mask operations.
import { WindowLayer } from "./WindowLayer";

export interface WindowOptions {
  /** The layer box that receives the window. */
  readonly layer: WindowLayer;
  /** Meant to exist once; nothing enforces it. */
  readonly only: boolean;
  /** Wants a press-swallowing mask in its layer (dormant). */
  readonly needUISurrenal: boolean;
  /** Exempt from closing all windows (dormant). */
  readonly notClose: boolean;
}

export interface WindowStatics {
  /** The layout file, ".json" included. */
  readonly url: string;
  readonly regName: string;
  readonly options: WindowOptions;
}

function row(layout: string, regName: string, only: boolean, options: Partial<WindowOptions> = {}): WindowStatics {
  return {
    url: `${layout}.json`,
    regName,
    options: Object.freeze({ layer: WindowLayer.Normal, only, needUISurrenal: true, notClose: false, ...options }),
  };
}

export class WindowCatalogue {
  static readonly MainUI = row("Prefab/Main/MainWindow", "MainUI", true);
  static readonly TipsUI = row("Prefab/Util/TipsWindow", "Tips", false, { needUISurrenal: false, notClose: true });
  static readonly LoginLoadingUI = row("Prefab/Loading/LoginLoadingWindow", "LoginLoadingUI", true, { layer: WindowLayer.Top });
  static readonly BarnUI = row("Prefab/Game/BarnWindow", "BarnUI", true);
  static readonly BarnStorageUI = row("Prefab/Game/BarnStorageWindow", "BarnStorageUI", true);
  static readonly BarnNpcUI = row("Prefab/Game/BarnNpcWindow", "BarnNpcUI", false);
  static readonly CatchFishUI = row("Prefab/Game/CatchFishWindow", "CatchFishUI", true);
  static readonly CoinAnimalUI = row("Prefab/Game/CoinAnimalWindow", "CoinAnimalUI", false);
  static readonly CoinCropUI = row("Prefab/Game/CoinCropWindow", "CoinCropUI", false);
  static readonly CowboyUI = row("Prefab/Game/CowboyWindow", "CowboyUI", false);
  static readonly MerchantUI = row("Prefab/Game/MerchantWindow", "MerchantUI", true);
  static readonly MilkUI = row("Prefab/Game/MilkWindow", "MilkUI", true);
  static readonly ShakeTreeUI = row("Prefab/Game/ShakeTreeWindow", "ShakeTreeUI", true);
  static readonly ShearSheepUI = row("Prefab/Game/ClearWoolWindow", "ShearSheepUI", true);
  static readonly SignUI = row("Prefab/Game/SignWindow", "SignUI", false, { layer: WindowLayer.Bg });
  static readonly SuperNpcUI = row("Prefab/Game/SuperNpcWindow", "SuperNpcUI", false);
  static readonly TreeSignUI = row("Prefab/Game/TreeSignWindow", "TreeSignUI", false, { layer: WindowLayer.Bg });
  static readonly WorldMapUI = row("Prefab/Game/WorldMapWindow", "WorldMapUI", true);
  static readonly TaskUIWx = row("Prefab/Wx/Main/TaskWindow", "TaskUIWx", true);
  static readonly GuideHandClickUI = row("Prefab/Game/GuideHandClickWindow", "GuideHandClickUI", true);
  static readonly GuideHandMoveUI = row("Prefab/Game/GuideHandMoveWindow", "GuideHandMoveUI", true);
  /** The main layout's own script; its statics are unused while the Web set runs. */
  static readonly MainUIWx = row("Prefab/Wx/Main/MainWindow", "MainUIWx", true);
  static readonly AddCoinUIWx = row("Prefab/Wx/Main/AddCoinWindow", "AddCoinUIWx", true, { layer: WindowLayer.Top });
}

export type CatalogueName = Exclude<keyof typeof WindowCatalogue, "prototype">;
