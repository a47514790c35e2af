// The player's mover: twice as fast on the scooter.
import { CharacterMover } from "./CharacterMover";

export class PlayerMover extends CharacterMover {
  override get speed(): number {
    return this.logic?.isDriving ? 2 * this.baseSpeed : this.baseSpeed;
  }

  override set speed(value: number) {
    this.baseSpeed = value;
  }
}
