/*
 * Opens the sign window by itself in the bare window kit and, after one frame, checks what it
 * looks like with no data behind it: layer, icon, size, pivot and name.
 */
import { describe, expect, it } from "vitest";
import { Image } from "../../../../src/engine/ui/Image";
import { SignUI } from "../../../../src/script/Module/Game/SignUI";
import { startWindows } from "../../uiKit";

describe("SignUI", () => {
  it("comes up on the bg layer, listed under SignUI, with the coin as its default icon", () => {
    const { h, ui } = startWindows();
    let opened: SignUI | null = null;
    ui.openWindow(SignUI, (w) => (opened = w));
    h.advance(16);
    const sign = ui.getWindow(SignUI);
    expect(opened).toBe(sign);
    expect(sign?.owner?.parent).toBe(ui.getLayer("bg"));
    expect((sign?.owner?.getChildByName("ImageIcon") as Image).skin).toBe("game/Coin.png");
    // The pivot is half the width (120 / 2 = 60) and the full height, so the node's position means
    // its bottom centre.
    expect([sign?.owner?.width, sign?.owner?.height, sign?.owner?.pivotX, sign?.owner?.pivotY]).toEqual([120, 140, 60, 140]);
    expect(sign?.winName).toBe("动物头上标签");
  });
});
