/*
 * Checks when a boot service reports ready and calls back, which is what lets services start one
 * after another. One service finishes by itself, the other waits until the test completes it.
 */
import { describe, expect, it } from "vitest";
import { BootService } from "../../../src/script/Manager/BootService";

/** A service whose set-up finishes later, when the test says so. */
class SlowService extends BootService {
  steps: string[] = [];
  /**
   * It does not call `initComplete`, so `init` returns with the service not yet ready.
   */
  protected override setUp(): void {
    this.steps.push("setUp");
  }
}

class PlainService extends BootService {}

describe("BootService", () => {
  it("a service with no set-up is ready at once and hands control back inside init", () => {
    const service = new PlainService();
    const order: string[] = [];
    service.init(() => order.push(`callback, ready ${service.isInited}`));
    order.push("after init");
    // The callback comes first, so it ran synchronously within `init`, with the ready flag already
    // set.
    expect(order).toEqual(["callback, ready true", "after init"]);
  });

  it("a set-up that completes later keeps the chain waiting until initComplete", () => {
    const service = new SlowService();
    let called = 0;
    service.init(() => called++);
    expect([service.steps, service.isInited, called]).toEqual([["setUp"], false, 0]);
    service.initComplete();
    expect([service.isInited, called]).toEqual([true, 1]);
  });

  it("init without a callback still marks the service ready", () => {
    const service = new PlainService();
    service.init();
    expect(service.isInited).toBe(true);
  });
});
