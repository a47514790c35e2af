// A stand-in for the Android host's bridge object: records every (class, method) the game
// asks for, and answers a rewarded video the way the host does.
import { androiCallClass } from "../../../src/script/Platform/androiCallClass";

export class FakeBridge {
  readonly calls: Array<[string, string]> = [];

  lookupClass(name: string): { call(method: string): void } {
    return { call: (method: string) => void this.calls.push([name, method]) };
  }

  /** The host's answer after a video. */
  answer(value: unknown): void {
    androiCallClass.androidCallFun(value);
  }
}
