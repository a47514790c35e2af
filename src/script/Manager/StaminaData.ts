// A stamina counter with its refill stamp. Nothing in the game spends or shows it.
import { Engine } from "@engine/core/Engine";
import { LocalData } from "./LocalData";
import { StorageKey } from "./StorageKey";

const START_STAMINA = 10;

export class StaminaData {
  get stamina(): number {
    return LocalData.getValue(StorageKey.STAMINA, START_STAMINA);
  }

  set stamina(n: number) {
    LocalData.setValue(StorageKey.STAMINA, n);
  }

  /** Wall-clock ms; the first read on a new game is the wall clock now. */
  get staminaTime(): number {
    return LocalData.getValue(StorageKey.STAMINA_TIME, Engine.current?.wall.now() ?? 0);
  }

  set staminaTime(ms: number) {
    LocalData.setValue(StorageKey.STAMINA_TIME, ms);
  }

  addStamina(n: number, time: number): void {
    this.stamina = this.stamina + n;
    this.staminaTime = time;
  }

  /** Spends `n` when there is that much; answers whether it did. */
  spendStamina(n: number): boolean {
    if (this.stamina < n) return false;
    this.stamina = this.stamina - n;
    return true;
  }

  /** Reads the counter and its stamp. */
  load(): void {
    LocalData.getValue(StorageKey.STAMINA, START_STAMINA);
    LocalData.getValue(StorageKey.STAMINA_TIME, Engine.current?.wall.now() ?? 0);
  }

  /** Does nothing. */
  reset(): void {}
}
