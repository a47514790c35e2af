/**
 * Keys held down, by key code (87 is W). The page feeds presses and releases; a
 * lost focus clears them all, so a key released in another window never sticks.
 * Headless, nothing is held unless a test presses it.
 */
export class KeyInput {
  static readonly current = new KeyInput();

  private readonly held = new Set<number>();

  press(code: number): void {
    if (Number.isFinite(code)) this.held.add(code);
  }

  release(code: number): void {
    this.held.delete(code);
  }

  /** Focus lost: nothing is held any more. */
  clear(): void {
    this.held.clear();
  }

  isDown(code: number): boolean {
    return this.held.has(code);
  }
}
