// A lucky item out of the first field: watered ripe with the lucky roll forced, the farmer's
// cut throws a clover toward the field's centre; walked onto, its popup offers 3 coins (a
// clover's 0.3 of the 10 coins of four open tiles), and the claim pays them 3000 ms later.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
// `game` is still undefined if the first boot throws; after the restart it holds the second game.
afterEach(() => game?.g.stop());

/**
 * Type-only imports are erased at run time, so they load no module outside the booted game's
 * graph.
 */
type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;
type CoinCrop = InstanceType<typeof import("@script/Module/Farm/CoinCrop").CoinCrop>;
type Popup = InstanceType<typeof import("@script/Module/Game/CoinCropUI").CoinCropUI>;
type UINode = InstanceType<typeof import("@engine/ui/UINode").UINode>;

describe("a lucky item", () => {
  it("is thrown out by the farmer's cut, offered when walked onto, and paid once three seconds after the claim", async () => {
    game = await bootGame();
    game.play(200);
    game.g.sound.unlock();
    // Imported after the boot, so this is the generator of the game's own module graph and the
    // override below reaches its draws.
    const { random } = await import("@engine/core/Random");
    const dm = game.m.DataManager.getInstance();
    const player = dm.mapBuilder!.builtPlayer!;
    const field = dm.worldModel.cropFieldOfTile(1211) as CropField;
    const root = dm.worldModel.worldRoot!;
    const act = game.m.GameUtils.findChild(game.mainUI()!.owner, "btn_act") as UINode;
    const heard: string[] = [];
    const bus = game.m.EventBus.getInstance();
    for (const name of ["SHOW_COIN_CROP_UI", "HIDE_COIN_CROP_UI"] as const) bus.addListener(game.m.EventName[name], null, () => heard.push(name));
    // Looked up afresh on each call: undefined until the cut has thrown the item, which lets it
    // end the harvest sweep.
    const crop = () => root.getChildByName("coinCrop2051")?.getComponents()[0] as CoinCrop | undefined;
    const popup = () => ((game.m.UIManager.getInstance().openWindows.get("CoinCropUI") ?? []) as Popup[]).find((w) => !w.closed) ?? null;

    expect(game.walkTo(player, -6, -10.4)).toBe(true);
    game.g.finger.tap(act);
    game.play(1);
    game.sweepField(player, () => field.state !== 0);
    game.play(170);
    // Watered with every draw at 0.1: the roll succeeds and picks a clover.
    random.override(() => 0.1);
    // The override spans the whole watering and is lifted once the field leaves state 1, so the
    // harvest draws normally again.
    game.g.finger.tap(act);
    game.play(200);
    game.sweepField(player, () => field.state !== 1);
    random.override(null);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 2 });
    // The kind is settled by the watering, before any cut is made.
    expect(field.luckyKind?.prefabId).toBe(2051);
    game.play(170);

    game.g.finger.tap(act);
    game.play(1);
    game.sweepField(player, () => crop() !== undefined);
    const item = crop()!;
    const cellAt = item.startPoint.clone();
    game.play(40);
    const landed = item.node3d.getWorldPosition(new Vector3());
    // The throw covers 2 units flat toward (-6, -12), whatever the distance: from (-8, -12) it
    // lands on the centre, from (-6, -11) it overshoots to (-6, -13). Cut exactly at the centre,
    // it stays there.
    const toCentre = new Vector3(-6 - cellAt.x, 0, -12 - cellAt.z);
    if (toCentre.length() > 0) toCentre.setLength(2);
    expect(landed.x).toBeCloseTo(cellAt.x + toCentre.x, 5);
    expect(landed.z).toBeCloseTo(cellAt.z + toCentre.z, 5);
    expect(landed.y).toBe(0);

    // Onto it (the sweep may already stand there): one popup, farmer and main screen hidden.
    for (let i = 0; i < 20 && !popup(); i++) {
      // walkTo doesn't move a farmer already within 0.15 of the target, so he first steps 1.5
      // aside and then walks back in. Each leg ends at the popup or after 100 frames.
      game.walkTo(player, landed.x + 1.5, landed.z, () => popup() !== null, 100);
      game.walkTo(player, landed.x, landed.z, () => popup() !== null, 100);
    }
    game.play(2);
    expect(heard).toEqual(["SHOW_COIN_CROP_UI"]);
    const win = popup()!;
    expect(win.owner!.visible).toBe(true);
    expect(game.m.GameUtils.findChild(win.owner, "LbCoin")).toMatchObject({ text: "+3" });
    expect([player.node3d.active, game.mainUI()!.owner!.visible]).toEqual([false, false]);
    // Read before the claim, so the later difference is the reward alone.
    const coins = dm.playerState.coins;

    game.g.finger.tap(game.m.GameUtils.findChild(win.owner, "BtnClaim") as UINode);
    game.play(1);
    expect(heard).toEqual(["SHOW_COIN_CROP_UI", "HIDE_COIN_CROP_UI"]);
    expect([player.node3d.active, game.mainUI()!.owner!.visible]).toEqual([true, true]);
    expect((globalThis as Record<string, unknown>).btnType).toBe("视频4");
    // 186 frames plus the one after the tap make 2992 ms, still unpaid; three more reach 3040 ms.
    game.play(Math.floor(2980 / 16));
    expect(dm.playerState.coins).toBe(coins);
    game.play(3);
    expect(dm.playerState.coins).toBe(coins + 3);
    expect(game.stored("COIN")).toBe(coins + 3);
    expect(root.getChildByName("coinCrop2051")).toBeNull();

    // Stopped by hand, because afterEach will see only the game assigned next. The coins must
    // survive the restart, the thrown item must not reappear.
    game.g.stop();
    game = await bootGame({ store: game.store });
    game.play(200);
    expect(game.m.DataManager.getInstance().playerState.coins).toBe(coins + 3);
    expect(game.m.DataManager.getInstance().worldModel.worldRoot!.children.some((n) => n.name.startsWith("coinCrop"))).toBe(false);
  });
});
