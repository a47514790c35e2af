/*
 * Checks the path of an ad request from the game to the host and of the answer back to the game. A
 * test publishes a bridge as the global PlatformClass, or leaves it out, makes a request through
 * APK, and compares the bridge's calls, the events gathered in `results` and the plain log lines.
 * Answers enter through androiCallClass and are routed by the button tag current at that moment,
 * so the tag must be written before the answer arrives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../../src/engine/platform/HeadlessPlatform";
import { installPlatform } from "../../../src/engine/platform/Platform";
import { APK } from "../../../src/script/Platform/APK";
import { androiCallClass } from "../../../src/script/Platform/androiCallClass";
import { readBtnType, writeBtnType } from "../../../src/script/Platform/btnType";
import { kesu_EventDef } from "../../../src/script/Platform/kesu_EventDef";
import { kesu_EventMgr, kesu_instance } from "../../../src/script/Platform/kesu_EventMgr";
import { FakeBridge } from "./fakeBridge";

let p: HeadlessPlatform;
let results: Array<[number, unknown]>;
const caller = {};

function listen(id: kesu_EventDef): void {
  kesu_instance.kesu_regEvemt(id, caller, (v: unknown) => results.push([id, v]));
}

beforeEach(() => {
  p = createHeadlessPlatform();
  installPlatform(p);
  APK.resetForTests();
  // These names sit on globalThis and outlast the platform, so a bridge or tag left by one test
  // would change the routing in the next.
  for (const name of ["PlatformClass", "btnType"]) delete (globalThis as Record<string, unknown>)[name];
  p.globals.publishGlobal("androiCallClass", androiCallClass);
  results = [];
  // The event manager is shared by the tests; without this, listeners would pile up and one
  // dispatch would add several rows to `results`.
  kesu_EventMgr.kesu_eventDispatcher.offAll(caller);
  for (let id = 21001; id <= 21008; id++) listen(id);
});

function bridge(): FakeBridge {
  const b = new FakeBridge();
  p.globals.publishGlobal("PlatformClass", b);
  return b;
}

function texts(): string[] {
  return p.log.lines.filter((l) => l.level === "log").map((l) => l.text);
}

describe("APK with a host bridge", () => {
  it.each([
    [() => APK.mok_showChaPing(), "showChaPing"],
    [() => APK.mok_showBanner(), "showBanner"],
  ])("asks demo.MainActivity to run its method", (request, method) => {
    const b = bridge();
    request();
    expect(b.calls).toEqual([["demo.MainActivity", method]]);
  });

  it("runs the close callback first, then asks for the video; the answer is routed by the tag", () => {
    const b = bridge();
    const order: string[] = [];
    APK.showRewardedVideoAd_dralve(() => {
      // Zero calls here proves the callback ran before the host was asked, so the tag is in place
      // even if the host answers at once.
      order.push(`tag before host: ${b.calls.length}`);
      writeBtnType("视频2");
    });
    expect(order).toEqual(["tag before host: 0"]);
    expect(b.calls).toEqual([["demo.MainActivity", "showJiliShiPing"]]);
    expect(results).toEqual([]);
    b.answer(1);
    expect(results).toEqual([[21003, true]]);
    expect(texts()).toEqual(["复活"]);
  });

  // There is one tag, not one per request: 视频4 overwrites 视频1, so the answer 0 arrives as 21005
  // with false.
  it("two requests before the answer: it is routed by the second tag", () => {
    const b = bridge();
    APK.showRewardedVideoAd_dralve(() => writeBtnType("视频1"));
    APK.showRewardedVideoAd_dralve(() => writeBtnType("视频4"));
    b.answer(0);
    expect(results).toEqual([[21005, false]]);
    expect(texts()).toEqual(["通关双倍"]);
  });

  it.each([["视频100"], [undefined]])("an answer with tag %s dispatches and prints nothing", (tag) => {
    const b = bridge();
    if (tag) writeBtnType(tag);
    b.answer(true);
    expect(results).toEqual([]);
    expect(texts()).toEqual([]);
  });
});

describe("APK without a host", () => {
  it("the main screen's request answers itself at once: 21002 false and 挑战翻倍", () => {
    APK.showRewardedVideoAd_dralve(() => writeBtnType("视频1"));
    expect(readBtnType()).toBe("视频1");
    expect(results).toEqual([[21002, false]]);
    expect(texts()).toEqual(["挑战翻倍"]);
  });

  it("interstitial and banner do nothing", () => {
    APK.mok_showChaPing();
    APK.mok_showBanner();
    expect(p.log.lines).toEqual([]);
  });

  it.each([
    ["without lookupClass", {}],
    [
      "that throws",
      {
        lookupClass: () => {
          throw new Error("host gone");
        },
      },
    ],
  ])("a bridge %s is logged once and treated as absent", (_name, broken) => {
    p.globals.publishGlobal("PlatformClass", broken);
    APK.mok_showChaPing();
    // This second request meets the same broken bridge: no second error is logged, and it still
    // gets its own answer, tag 视频3 giving 21004 with false.
    APK.showRewardedVideoAd_dralve(() => writeBtnType("视频3"));
    expect(p.log.errors()).toHaveLength(1);
    expect(results).toEqual([[21004, false]]);
  });
});
