// The world map from the main screen's button: travel to an open dock, a drag on the map,
// and the joystick again after closing.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
// The optional chaining covers a boot that fails before `game` is assigned.
afterEach(() => game?.g.stop());

type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type Map = BaseWindow & { panel: { scrollX: number }; marker: UINode };

describe("the world map", () => {
  it("opens from ButtonMap over a hidden main screen, travels to island 2's dock, scrolls by a drag and gives the joystick back on close", async () => {
    game = await bootGame({ prefill: { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 2213] } });
    game.play(200);
    const ui = game.m.UIManager.getInstance();
    const player = game.m.DataManager.getInstance().mapBuilder!.builtPlayer! as Player;
    const main = game.mainUI()!;
    // Closed windows are filtered out so that the count covers live ones alone, and a name with no
    // list counts as none.
    const open = () => ((ui.openWindows.get("WorldMapUI") ?? []) as Map[]).filter((w) => !w.closed);
    game.g.finger.tap(game.m.GameUtils.findChild(main.owner, "ButtonMap") as UINode);
    game.play(3);
    expect(open()).toHaveLength(1);
    const map = open()[0];
    const find = (name: string) => game.m.GameUtils.findChild(map.owner, name) as UINode;
    // Of the opened cells only 2213 brings up a travel button, so out of the five just number 2
    // shows.
    expect([main.owner!.visible, [1, 2, 3, 4, 5].filter((p) => find(`Travel${p}`).visible)]).toEqual([false, [2]]);

    // 2213 is tile (6, −5): its centre is world (−36, 0, −30).
    game.g.finger.tap(find("Travel2"));
    game.play(3);
    expect([player.position!.x, player.position!.z]).toEqual([-36, -30]);
    // The marker is expected at (1050, 550), and the count of 1 shows that travelling leaves the
    // map open.
    expect([map.marker.x, map.marker.y, open().length]).toEqual([50 + 20 * 50, 100 + 9 * 50, 1]);
    const scroll = map.panel.scrollX;

    // A drag begun on the travel button scrolls the map and travels nowhere.
    player.teleportToTile(0, 2.5);
    game.play(1);
    // The press lands 20 px inside the button, converted to global coordinates for the finger.
    const at = find("Travel2").localToGlobal({ x: 20, y: 20 });
    const f = game.g.finger;
    f.down(4, at.x, at.y);
    // Ten moves of 20 px with a frame after each cover 200 px; the lift comes at that same point
    // and adds no distance.
    for (let i = 1; i <= 10; i++) {
      f.move(4, at.x + 20 * i, at.y);
      game.play(1);
    }
    f.up(4, at.x + 200, at.y);
    game.play(2);
    expect(map.panel.scrollX).toBeLessThan(scroll);
    // Adding 0 turns −0 into 0, which toEqual would tell apart. Had the drag counted as a tap, the
    // player would stand at (−36, −30) again.
    expect([player.position!.x + 0, player.position!.z]).toEqual([0, -15]);

    game.g.finger.tap(find("ButtonClose"));
    game.play(2);
    expect([open().length, main.owner!.visible]).toEqual([0, true]);
    expect(game.walkTo(player, 0, -12)).toBe(true);
    expect(game.g.platform.log.errors()).toEqual([]);
  });
});
