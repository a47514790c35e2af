// A player's session with the island's animals: walk into the hen and close the page while
// its eggs are on their way, come back and find them; shear the first sheep with a finger
// rubbing over it while the camera circles; milk the cow past the first bridge, twelve
// squeezes; then come back five minutes later to find every product kept and every animal
// ready again. Routes are the shortest 4-neighbour ways over the tables' tiles.
import { Box3, Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { ANIMAL_TILES_OPENED, COW, HEN, ROUTES, SHEEP, tileRows } from "./animalRoutes";
import { bootGame, declineRewardPopups, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type FarmAnimal = InstanceType<typeof import("@script/Module/Farm/FarmAnimal").FarmAnimal>;
type Sheep = InstanceType<typeof import("@script/Module/Farm/Sheep").Sheep>;
type Cow = InstanceType<typeof import("@script/Module/Farm/Cow").Cow>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;

const T0 = 1_800_000_000_000;

async function boot(store?: Game["store"], wallTime = T0): Promise<Game> {
  game = await bootGame({ store, wallTime, prefill: store ? {} : { ...TUTORIAL_DONE, opened_map_cells: ANIMAL_TILES_OPENED, coin_animal: { lastGiveUp: 0, lastWatch: wallTime } } });
  game.g.sound.unlock();
  game.play(200);
  return game;
}

function parts() {
  const dm = game.m.DataManager.getInstance();
  const world = dm.worldModel;
  const animal = <T extends FarmAnimal>(type: string, tile: number) => (world.animalsByType.get(type) as T[]).find((a) => a.tileId === tile)!;
  const player = dm.mapBuilder!.builtPlayer! as Player;
  // The coin animal (no tile, not registered) keeps a label of its own: not one of these.
  const coinAnimal = dm.mapBuilder!.mapNode.getChildByName("coinAnimal")?.getComponents()[0] as FarmAnimal | undefined;
  const labels = () => (game.m.UIManager.getInstance().openWindows.get("SignUI") ?? []).filter((w) => !w.closed && w !== coinAnimal?.overheadWindow);
  const windows = (name: string) => (game.m.UIManager.getInstance().openWindows.get(name) ?? []).filter((w) => !w.closed);
  const sounds = (file: string) => game.g.sound.eventsOf("sound").filter((e) => e.url === file).length;
  return { dm, ps: dm.playerState, world, animal, player, labels, windows, sounds };
}

/** `walkTo`, declining a coin animal's popup met on the way and walking on. */
function walkPastPopups(player: Player, x: number, z: number): boolean {
  for (let tries = 0; tries < 3; tries++) {
    if (game.walkTo(player, x, z)) return true;
    if (!declineRewardPopups(game)) return false;
  }
  return false;
}

/** Walks the route's tile centres (the first is where the farmer stands), then into the animal until `met`. */
function walkInto(route: readonly number[], target: FarmAnimal, met: () => boolean): void {
  const { player } = parts();
  for (const id of route.slice(1, -1)) {
    const row = tileRows.find((r) => r.id === id)!;
    expect(walkPastPopups(player, -6 * row.x, 6 * row.y), `walking over tile ${id}`).toBe(true);
  }
  const p = new Vector3();
  for (let i = 0; i < 300 && !met(); i++) {
    target.node3d.getWorldPosition(p);
    game.walkTo(player, p.x, p.z, met, 10);
  }
  expect(met(), `meeting the animal on tile ${route[route.length - 1]}`).toBe(true);
}

/** Back along a route to its first tile. */
function walkBack(route: readonly number[]): void {
  const { player } = parts();
  for (const id of [...route].reverse().slice(1)) {
    const row = tileRows.find((r) => r.id === id)!;
    expect(walkPastPopups(player, -6 * row.x, 6 * row.y), `walking back over tile ${id}`).toBe(true);
  }
}

const stored = (key: string) => game.stored(key) as Record<string, unknown> | unknown[] | undefined;
const itemCount = (item: number) => (stored("crop_dic") as Record<string, number> | undefined)?.[item] ?? 0;

/** The stage rectangle covering the sheep's body (a box around its middle, any yaw). */
function sheepRect(sheep: Sheep, out: { x0: number; y0: number; x1: number; y1: number }): void {
  const camera = parts().world.followCamera!.camera;
  const c = sheep.node3d.getWorldPosition(new Vector3());
  const box = new Box3(new Vector3(c.x - 0.45, 0.45, c.z - 0.45), new Vector3(c.x + 0.45, 1.05, c.z + 0.45));
  const s = new Vector2();
  out.x0 = out.y0 = Infinity;
  out.x1 = out.y1 = -Infinity;
  for (let i = 0; i < 8; i++) {
    const corner = new Vector3(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z);
    game.m.GameUtils.worldToScreen(camera, corner, s);
    out.x0 = Math.min(out.x0, s.x);
    out.y0 = Math.min(out.y0, s.y);
    out.x1 = Math.max(out.x1, s.x);
    out.y1 = Math.max(out.y1, s.y);
  }
}

describe("farm animals over a session", () => {
  it("gives eggs, wool and milk that survive closed pages, and makes every animal ready again five minutes later", async () => {
    await boot();
    let p = parts();
    // One label for each open animal, all shown.
    expect(p.labels()).toHaveLength(3);
    expect(labelsFollowView()).toBe(true);

    // ---- the hen ----
    const hen = p.animal<FarmAnimal>("Hen", HEN);
    let dropAt = 0;
    game.m.EventBus.getInstance().addListener(game.m.EventName.ANIMAL_DROP, null, () => (dropAt = game.g.engine.now));
    walkInto(ROUTES.hen, hen, () => !hen.productReady);
    expect(p.world.worldRoot!.children.some((n) => n.name === "dropBurst")).toBe(true);
    expect(p.sounds("sound/egg.wav")).toBe(1);
    expect((stored("animal_dic") as Record<string, { lastDrop: number }>)[String(HEN)].lastDrop).toBe(dropAt);
    expect(stored("pending_payouts")).toEqual([{ item: 5, count: 4, source: `hen:${HEN}` }]);
    game.play(31);
    expect(itemCount(5)).toBe(0);
    game.g.platform.page.hide();
    game.g.stop();

    await boot(game.store, game.g.engine.now);
    p = parts();
    expect(itemCount(5)).toBe(4);
    expect(stored("pending_payouts")).toEqual([]);
    game.play(100);
    expect(p.ps.itemCount(5)).toBe(4);
    const henLabel = p.labels().find((l) => (p.animal<FarmAnimal>("Hen", HEN).overheadWindow as unknown) === l)!;
    expect(henLabel.owner!.visible).toBe(false);
    expect(listedCount(5)).toBe("4");

    // ---- the sheep ----
    const FA = (await import("@script/Module/Farm/FarmAnimal")).FarmAnimal;
    const sheep = p.animal<Sheep>("Sheep", SHEEP);
    const bus = game.m.EventBus.getInstance();
    const seen: string[] = [];
    for (const name of ["START_SHEAR_SHEEP", "SHEAR_SHEEP_OVER", "START_MILK", "MILK_OVER"] as const) bus.addListener(game.m.EventName[name], null, () => seen.push(name));
    walkInto(ROUTES.sheep, sheep, () => seen.includes("START_SHEAR_SHEEP"));
    game.play(2);
    expect([p.player.state, p.player.node3d.active, game.mainUI()!.owner!.visible]).toEqual([7, false, false]);
    const shearWindows = p.windows("ShearSheepUI");
    expect(shearWindows.map((w) => w.owner!.parent!.name)).toEqual(["normal"]);
    expect(FA.spotLight?.enabled).toBe(true);
    const bar = game.m.GameUtils.findChild(shearWindows[0].owner, "ImageProgress") as unknown as { width: number; parentUI: { width: number } };
    const rect = { x0: 0, y0: 0, x1: 0, y1: 0 };
    let fullBarSeen = false;
    let woolAtOver = -1;
    bus.addListener(game.m.EventName.SHEAR_SHEEP_OVER, null, () => (woolAtOver = p.ps.itemCount(10)));
    const finger = game.g.finger;
    let down = false;
    // Rows 8 px apart, serpentine, 10 px steps; the rectangle is taken again every frame.
    for (let f = 0, step = 0; f < 37500 && !seen.includes("SHEAR_SHEEP_OVER"); f++, step++) {
      sheepRect(sheep, rect);
      const w = Math.max(1, rect.x1 - rect.x0);
      const perRow = Math.max(2, Math.ceil(w / 10));
      const rows = Math.max(1, Math.ceil((rect.y1 - rect.y0) / 8));
      const row = Math.floor(step / perRow) % rows;
      const col = step % perRow;
      const x = rect.x0 + ((row % 2 ? perRow - 1 - col : col) / (perRow - 1)) * w;
      const y = rect.y0 + row * 8;
      if (!down) finger.down(1, x, y);
      else finger.move(1, x, y);
      down = true;
      game.play(1);
      if (!shearWindows[0].closed && bar.width >= bar.parentUI.width - 6) fullBarSeen = true;
    }
    finger.up(1, 0, 0);
    expect(seen).toContain("SHEAR_SHEEP_OVER");
    expect(fullBarSeen).toBe(true);
    expect(p.sounds("sound/sheep.wav")).toBe(1);
    expect(woolAtOver).toBe(0);
    game.play(63);
    expect(p.ps.itemCount(10)).toBe(4);
    expect(p.windows("ShearSheepUI")).toHaveLength(0);
    expect([p.player.state, p.player.node3d.active, game.mainUI()!.owner!.visible, FA.spotLight!.enabled]).toEqual([0, true, true, false]);

    // ---- the cow, past the first bridge ----
    const cow = p.animal<Cow>("Cow", COW);
    walkBack(ROUTES.sheep);
    walkInto(ROUTES.cow, cow, () => seen.includes("START_MILK"));
    expect(FA.spotLight!.parent).toBe(cow.node3d);
    let squeezes = 0;
    let y = 640;
    let wasSqueezing = false;
    down = false;
    for (let f = 0; f < 20000 && !seen.includes("MILK_OVER"); f++) {
      if (p.windows("MilkUI").length === 0 || cow.udders.length < 4) {
        game.play(1);
        continue;
      }
      const squeezing = cow.milkState === 3;
      if (squeezing && !wasSqueezing) squeezes++;
      wasSqueezing = squeezing;
      const dy = cow.milkState === 2 ? 20 : squeezing ? -20 : 0;
      // A new press when the finger would leave the stage: the drag starts again from there.
      if (!down || y + dy < 100 || y + dy > 1180) {
        if (down) finger.up(1, 360, y);
        y = 640;
        finger.down(1, 360, y);
        down = true;
      } else {
        y += dy;
        finger.move(1, 360, y);
      }
      game.play(1);
    }
    if (down) finger.up(1, 360, y);
    expect(seen).toContain("MILK_OVER");
    expect(squeezes).toBe(12);
    expect(p.sounds("sound/milk.wav")).toBe(12);
    expect(p.ps.itemCount(6)).toBe(0);
    game.play(63);
    expect(p.ps.itemCount(6)).toBe(4);
    const cowStamp = (stored("animal_dic") as Record<string, { lastDrop: number }>)[String(COW)].lastDrop;

    // ---- five minutes on ----
    game.g.platform.page.hide();
    game.g.stop();
    await boot(game.store, cowStamp + 300001);
    p = parts();
    expect([p.ps.itemCount(5), p.ps.itemCount(10), p.ps.itemCount(6)]).toEqual([4, 4, 4]);
    const animals = [p.animal<FarmAnimal>("Hen", HEN), p.animal<Sheep>("Sheep", SHEEP), p.animal<Cow>("Cow", COW)];
    expect(animals.map((a) => a.productReady)).toEqual([true, true, true]);
    expect([(animals[1] as Sheep).woolBody!.active, (animals[1] as Sheep).thinBody!.active]).toEqual([true, false]);
    expect(labelsFollowView()).toBe(true);
  }, 600_000);
});

/** Every animal is ready: each label is on screen exactly when its animal is in view (the far ones are culled). */
function labelsFollowView(): boolean {
  const animals = [...parts().world.animalsByType.values()].flat() as FarmAnimal[];
  return animals.length === 3 && animals.every((a) => a.productReady && (a.overheadWindow as { owner: { visible: boolean } }).owner.visible === a.isVisible) && animals.some((a) => a.isVisible);
}

/** The main screen's count of an item, as its inventory list shows it. */
function listedCount(item: number): string | undefined {
  const list = game.m.GameUtils.findChild(game.mainUI()!.owner, "ListItem");
  const icon = game.m.GameUtils.itemIconPath(item);
  let found: string | undefined;
  list?.walk((n) => {
    const skin = (n as unknown as { skin?: string }).skin;
    if (skin !== icon || !n.parent) return;
    const value = game.m.GameUtils.findChild(n.parent, "LbValue") as unknown as { text: string } | null;
    if (value) found = value.text;
  });
  return found;
}
