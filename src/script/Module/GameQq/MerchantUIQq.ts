// The QQ host's MerchantUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MerchantUI } from "../Game/MerchantUI";

export class MerchantUIQq extends MerchantUI {
  static override url = WindowCatalogue.MerchantUIQq.url;
  static override regName = WindowCatalogue.MerchantUIQq.regName;
  static override options = WindowCatalogue.MerchantUIQq.options;
}
