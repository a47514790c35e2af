// The player's three switches: vibration, sound effects, music. Each read goes through
// LocalData (cached there), each change is written at once.
import { LocalData } from "./LocalData";
import { StorageKey } from "./StorageKey";

export class SettingsData {
  isVibrationOn(): boolean {
    return LocalData.getValue(StorageKey.SHAKE, true);
  }

  setVibrationOn(on: boolean): void {
    LocalData.setValue(StorageKey.SHAKE, on);
  }

  toggleVibration(): void {
    this.setVibrationOn(!this.isVibrationOn());
  }

  isSoundOn(): boolean {
    return LocalData.getValue(StorageKey.SOUND_SWITCH, true);
  }

  setSoundOn(on: boolean): void {
    LocalData.setValue(StorageKey.SOUND_SWITCH, on);
  }

  isMusicOn(): boolean {
    return LocalData.getValue(StorageKey.MUSIC_SWITCH, true);
  }

  setMusicOn(on: boolean): void {
    LocalData.setValue(StorageKey.MUSIC_SWITCH, on);
  }

  /** Reads the three switches. */
  load(): void {
    this.isVibrationOn();
    this.isSoundOn();
    this.isMusicOn();
  }

  /** Does nothing. */
  reset(): void {}
}
