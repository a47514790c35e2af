/*
 * Drives an overhead bubble through opening, closing, late answers and failed loads. No real
 * window is loaded: the manager's openWindow is swapped for a recorder that keeps the callbacks of
 * each request, so a test decides when, in which order and with what result a request ends. The
 * assertions then compare the bubble's own window with the doubles the test handed out.
 */
import { describe, expect, it } from "vitest";
import type { BaseWindow } from "../../../../src/script/Manager/BaseWindow";
import { ClassRegistry } from "../../../../src/script/Manager/ClassRegistry";
import { SignUI } from "../../../../src/script/Module/Game/SignUI";
import { OverheadBubble } from "../../../../src/script/Module/Farm/OverheadBubble";
import { lines, startWindows } from "../../uiKit";

/** A window double: only closing matters to the bubble. */
class FakeWindow {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** The window manager's openWindow replaced by a recorder: each call waits for the test to answer it. */
function fakeOpens() {
  const { h, ui } = startWindows();
  // The bubble names its window by role, so the class has to stand in the registry under that name
  // before a bubble opens.
  ClassRegistry.classes.SignUI = SignUI;
  const calls: { data: unknown; answer: () => FakeWindow; fail: () => void }[] = [];
  ui.openWindow = ((_cls: unknown, onOpened: (w: BaseWindow) => void, data: unknown, onFailed: () => void) => {
    calls.push({
      data,
      answer: () => {
        // A new double for each answer lets the tests tell windows apart by identity.
        const win = new FakeWindow();
        onOpened(win as unknown as BaseWindow);
        return win;
      },
      fail: onFailed,
    });
  }) as never;
  return { h, calls };
}

describe("OverheadBubble", () => {
  it("asks once while wanted, with its data, and keeps the window that comes", () => {
    const { calls } = fakeOpens();
    const bubble = new OverheadBubble("SignUI", ["me"]);
    bubble.open();
    bubble.open();
    // The second open() adds no request while the first is still unanswered, and until an answer
    // comes the window stays null.
    expect([calls.length, calls[0].data, bubble.window]).toEqual([1, ["me"], null]);
    const win = calls[0].answer();
    expect(bubble.window).toBe(win);
    bubble.close();
    expect([win.closed, bubble.window, bubble.wanted]).toEqual([true, null, false]);
  });

  it("closes a window that arrives after it was closed: nothing is left open", () => {
    const { calls } = fakeOpens();
    const bubble = new OverheadBubble("SignUI", []);
    bubble.open();
    bubble.close();
    // The request is still answered after close(), so the bubble itself has to close the late
    // window.
    const late = calls[0].answer();
    expect([late.closed, bubble.window]).toEqual([true, null]);
  });

  it("of two openings whose windows both arrive, keeps only the second", () => {
    const { calls } = fakeOpens();
    const bubble = new OverheadBubble("SignUI", []);
    bubble.open();
    bubble.close();
    bubble.open();
    // The stale answer comes while the bubble is wanted again. A check of the wanted flag alone
    // would keep it, so the bubble must tell one opening from the next.
    const first = calls[0].answer();
    const second = calls[1].answer();
    expect([first.closed, second.closed, bubble.window]).toEqual([true, false, second]);
  });

  it("after a failed load holds nothing and logs once; after close the next open asks again", () => {
    const { h, calls } = fakeOpens();
    const bubble = new OverheadBubble("SignUI", []);
    bubble.open();
    calls[0].fail();
    // A repeated failure callback must not log a second time, and the open() after it asks
    // nothing, as no close() came between.
    calls[0].fail();
    bubble.open();
    expect([bubble.window, calls.length, lines(h, "error").filter((l) => l.includes("SignUI")).length]).toEqual([null, 1, 1]);
    bubble.close();
    bubble.open();
    expect(calls).toHaveLength(2);
  });

  it("with a role the host lacks opens nothing", () => {
    const { calls } = fakeOpens();
    const bubble = new OverheadBubble("DoubleFoisonUI", []);
    bubble.open();
    expect([calls.length, bubble.window]).toEqual([0, null]);
  });

  it("closes only its own window when two owners show the same role", () => {
    const { calls } = fakeOpens();
    const a = new OverheadBubble("SignUI", ["a"]);
    const b = new OverheadBubble("SignUI", ["b"]);
    a.open();
    b.open();
    // b's layout comes first, a's last: a's is the one the manager would list last.
    const bWin = calls[1].answer();
    const aWin = calls[0].answer();
    // Both windows have the same role, so closing by role could hit b's; the bubble has to close
    // the window it holds.
    a.close();
    expect([aWin.closed, bWin.closed, b.window]).toEqual([true, false, bWin]);
  });
});
