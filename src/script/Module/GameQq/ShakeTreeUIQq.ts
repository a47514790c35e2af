// The QQ host's shake window: swiped like the default one, it ends 1000 ms after the tree
// is bare and leaves the tree's prompt marked as shown, so the player has to walk away
// from the tree before it offers shaking again.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShakeTreeUI, type ShakeTarget } from "../Game/ShakeTreeUI";

export class ShakeTreeUIQq extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIQq.url;
  static override regName = WindowCatalogue.ShakeTreeUIQq.regName;
  static override options = WindowCatalogue.ShakeTreeUIQq.options;

  override endDelayMs = 1000;

  protected override rearmAfterEnd(_tree: ShakeTarget | null): void {}
}
