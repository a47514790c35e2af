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
  // Host variants: each takes its base's layout name in its host's folder, lists under
  // its own name and keeps its base's layer. The QQ fishing window keeps its base's name.
  static readonly MainUIVivo = row("Prefab/Vivo/Main/MainWindowVivo", "MainUIVivo", true);
  static readonly WorldMapUIWx = row("Prefab/Wx/Game/WorldMapWindow", "WorldMapUIWx", true);
  static readonly WorldMapUIQq = row("Prefab/Qq/Game/WorldMapWindowQq", "WorldMapUIQq", true);
  static readonly WorldMapUIVivo = row("Prefab/Vivo/Game/WorldMapWindowVivo", "WorldMapUIVivo", true);
  static readonly BarnUIWx = row("Prefab/Wx/Game/BarnWindow", "BarnUIWx", true);
  static readonly BarnUIQq = row("Prefab/Qq/Game/BarnWindowQq", "BarnUIQq", true);
  static readonly BarnUIVivo = row("Prefab/Vivo/Game/BarnWindowVivo", "BarnUIVivo", true);
  static readonly BarnStorageUIQq = row("Prefab/Qq/Game/BarnStorageWindowQq", "BarnStorageUIQq", true);
  static readonly BarnNpcUIQq = row("Prefab/Qq/Game/BarnNpcWindowQq", "BarnNpcUIQq", false);
  static readonly ShearSheepUIWx = row("Prefab/Wx/Game/ClearWoolWindow", "ShearSheepUIWx", true);
  static readonly ShearSheepUIQq = row("Prefab/Qq/Game/ClearWoolWindowQq", "ShearSheepUIQq", true);
  static readonly MilkWindow = row("Prefab/Wx/Game/MilkWindow", "MilkUIWx", true);
  static readonly MilkUIQq = row("Prefab/Qq/Game/MilkWindowQq", "MilkUIQq", true);
  static readonly CoinAnimalUIWx = row("Prefab/Wx/Game/CoinAnimalWindow", "CoinAnimalUIWx", true);
  static readonly CoinAnimalUIQq = row("Prefab/Qq/Game/CoinAnimalWindowQq", "CoinAnimalUIQq", false);
  static readonly CoinAnimalUIVivo = row("Prefab/Vivo/Game/CoinAnimalWindowVivo", "CoinAnimalUIVivo", true);
  static readonly ShakeTreeUIWx = row("Prefab/Wx/Game/ShakeTreeWindow", "ShakeTreeUIWx", true);
  static readonly ShakeTreeUIQq = row("Prefab/Qq/Game/ShakeTreeWindowQq", "ShakeTreeUIQq", true);
  static readonly ShakeTreeUIVivo = row("Prefab/Vivo/Game/ShakeTreeWindowVivo", "ShakeTreeUIVivo", true);
  static readonly TreeSignUIQq = row("Prefab/Qq/Game/TreeSignWindowQq", "TreeSignUIQq", false, { layer: WindowLayer.Bg });
  static readonly CatchFishUIWx = row("Prefab/Wx/Game/CatchFishWindow", "CatchFishUIWx", true);
  static readonly CatchFishUIQq = row("Prefab/Qq/Game/CatchFishWindowQq", "CatchFishUI", true);
  static readonly CatchFishUIVivo = row("Prefab/Vivo/Game/CatchFishWindowVivo", "CatchFishUIVivo", true);
  static readonly MerchantUIQq = row("Prefab/Qq/Game/MerchantWindowQq", "MerchantUIQq", true);
  static readonly SuperNpcUIQq = row("Prefab/Qq/Game/SuperNpcWindowQq", "SuperNpcUIQq", false);
  static readonly CowboyUIQq = row("Prefab/Qq/Game/CowboyWindowQq", "CowboyUIQq", false);
  static readonly CoinCropWindow = row("Prefab/Wx/Game/CoinCropWindow", "CoinCropUIWx", true);
  static readonly CoinCropUIQq = row("Prefab/Qq/Game/CoinCropWindowQq", "CoinCropUIQq", false);
  static readonly CoinCropUIVivo = row("Prefab/Vivo/Game/CoinCropWindowVivo", "CoinCropUIVivo", true);
  static readonly SignUIQq = row("Prefab/Qq/Game/SignWindowQq", "SignUIQq", false, { layer: WindowLayer.Bg });
  static readonly DoubleFoisonUIWx = row("Prefab/Wx/Game/DoubleFoisonWindow", "DoubleFoisonUIWx", true, { layer: WindowLayer.Top });
  static readonly DoubleSellWindow = row("Prefab/Wx/Game/DoubleSellWindow", "DoubleSellUIWx", true, { layer: WindowLayer.Top });
}

export type CatalogueName = Exclude<keyof typeof WindowCatalogue, "prototype">;
