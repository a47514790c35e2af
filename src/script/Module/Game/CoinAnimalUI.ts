// The coin animal's popup: its coins, claim or "不用了". Either choice hands the farmer
// back its Idle state and the main screen.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { RewardTag } from "@script/Platform/btnType";
import { RewardPopupUI, world, type RewardOffer } from "./RewardPopupUI";

/** What the popup uses of the coin animal. */
export interface OfferingAnimal extends RewardOffer {
  claimCoins(m: number): void;
  declineCoins(): void;
}

export class CoinAnimalUI extends RewardPopupUI {
  static override url = WindowCatalogue.CoinAnimalUI.url;
  static override regName = WindowCatalogue.CoinAnimalUI.regName;
  static override options = WindowCatalogue.CoinAnimalUI.options;

  coinAnimal: OfferingAnimal | null = null;

  constructor() {
    super();
    this.winName = "散财猪马界面";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.findNodes();
    this.refreshView();
    this.bindButtons();
  }

  takeOffer(): OfferingAnimal | null {
    this.coinAnimal = (world()?.activeCoinAnimal as OfferingAnimal | null | undefined) ?? null;
    return this.coinAnimal;
  }

  get rewardTag(): string {
    return RewardTag.CoinAnimal;
  }

  claimOffer(m: number): void {
    this.endCoinAnimal();
    this.coinAnimal?.claimCoins(m);
  }

  declineOffer(): void {
    this.endCoinAnimal();
    this.coinAnimal?.declineCoins();
  }

  private endCoinAnimal(): void {
    (world()?.player as { endCoinAnimal?: () => void } | null)?.endCoinAnimal?.();
  }
}
