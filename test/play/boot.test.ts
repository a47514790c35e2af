// A fresh start, as a player meets it: the chain runs once, the island comes up with
// its four tiles and signs, the counters read 7 coins and 0 tiles, and the music waits
// for the first tap.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "three";
import { FakeBridge } from "../script/Platform/fakeBridge";
import { bootGame, type Game } from "./playKit";

/**
 * Shared by the tests so that afterEach can stop whichever game ran last. The optional call covers
 * a first boot that failed and left it unset.
 */
let game: Game;
afterEach(() => game?.g.stop());

const debugLines = (g: Game) => g.g.platform.log.lines.filter((l) => l.level === "debug").map((l) => l.text);

describe("first start", () => {
  it("runs the boot chain once: debug lines 5, 3, 1; 1027 once after the shader variants and before the music", async () => {
    game = await bootGame();
    const seen: string[] = [];
    // The listener goes in before any frame is played, so it can't miss the event. It notes the
    // state at that very moment: 30 variants already collected and no music id yet, which one
    // string compares as an order of steps.
    game.m.EventBus.getInstance().addListener(game.m.EventName.ENTER_GAME, null, () => {
      seen.push(`variants ${game.m.ShaderPrecompiler.getInstance().collection.length}, music ${game.m.AudioManager.getInstance().currentMusicId ?? "none"}`);
    });
    game.play(120);
    const step = (loaded: boolean) => `boot true ${loaded} step`;
    // Nine debug lines in all: eight with the second flag still false, then a single one with it
    // true.
    expect(debugLines(game)).toEqual([...Array(8).fill(step(false)), step(true)]);
    expect(game.events.filter((e) => e === "ENTER_GAME")).toHaveLength(1);
    expect(seen).toEqual(["variants 30, music none"]);
    expect(game.m.AudioManager.getInstance().currentMusicId).toBe(1);
    expect(game.g.platform.log.errors()).toEqual([]);
  });

  it("builds the island: the four tiles with their roads and no cap, eight signs of which only 1206 shows, asking 7", async () => {
    game = await bootGame();
    game.play(200);
    expect(game.events.filter((e) => e === "WORLD_BUILT")).toHaveLength(1);
    const world = game.m.DataManager.getInstance().worldModel;
    // Reduces a tile to pairs of model id and yaw in whole degrees, leaving out model 101. A yaw
    // of −π/2 radians reads as −90, and rounding hides float noise.
    const pieces = (id: number) => {
      const tile = world.tileById(id) as InstanceType<typeof game.m.MapTile>;
      return tile.pieces.filter((p) => p.modelId !== 101).map((p) => [p.modelId, Math.round((p.localYawPitchRoll.x * 180) / Math.PI)]);
    };
    expect([1207, 1208, 1212, 1211].map(pieces)).toEqual([[[2003, 0]], [[2005, -90]], [[2003, 90]], []]);
    const signs = [...world.signsByTile.values()] as Array<InstanceType<typeof game.m.MapTip>>;
    // All eight signs exist from the start; visibility is a separate matter, checked next. The
    // default sort compares as text, which gives number order here because every id has four
    // digits.
    expect(signs.map((s) => s.tileId).sort()).toEqual([1203, 1204, 1206, 1209, 1210, 1213, 1215, 1216]);
    expect(signs.filter((s) => s.modelInstance?.visible).map((s) => s.tileId)).toEqual([1206]);
    const sign = world.signAt(1206) as InstanceType<typeof game.m.MapTip>;
    expect(sign.needCoinText!.node.materials[0].tilingOffset[2]).toBe(0.498);
    expect(sign.coinIcon!.active).toBe(true);
  });

  it("shows 7 coins and 0 tiles, and holds the music until the first tap", async () => {
    game = await bootGame();
    game.play(200);
    expect([game.text("LbCoin"), game.text("LbTile")]).toEqual(["7", "0"]);
    // The sound log is asked, not the manager: in the first test currentMusicId is already 1
    // without any tap, so the id alone doesn't tell that something plays.
    expect(game.g.sound.eventsOf("music")).toEqual([]);
    game.g.finger.down(1, 360, 640);
    game.g.finger.up(1, 360, 640);
    game.play(1);
    expect(game.g.sound.eventsOf("music").map((e) => e.url)).toEqual(["sound/music_menu.wav"]);
  });

  it("asks for the chain's files and the main screen's together, as soon as the version map is in", async () => {
    game = await bootGame();
    game.play(1);
    // Only the first six requests are compared, in order, so later ones may change without
    // touching this test.
    expect(game.g.source.requests.slice(0, 6)).toEqual(["version.json", "fileconfig.json", "Scene/LodView.json", "Scene/BattleScene.json", "Prefab/Loading/LoginLoadingWindow.json", "Prefab/Main/MainWindow.json"]);
  });

  it("asks for the sound files only after the frame in which the island is built", async () => {
    game = await bootGame();
    // Steps one frame at a time to stop in the very frame that builds the world. The cap of 200
    // turns a world that never comes up into a failed expectation instead of an endless loop.
    for (let i = 0; i < 200 && !game.events.includes("WORLD_BUILT"); i++) game.play(1);
    expect(game.events).toContain("WORLD_BUILT");
    expect(game.g.sound.preloaded.size).toBe(0);
    game.play(1);
    expect(game.g.sound.preloaded).toContain("sound/music_menu.wav");
    expect(game.g.sound.preloaded.size).toBeGreaterThan(10);
  });

  it("on a hidden page the world is built at once and the music request retries every 1000 ms", async () => {
    game = await bootGame({ before: (g) => g.platform.page.hide() });
    game.play(200);
    expect(game.events).toContain("WORLD_BUILT");
    const audio = game.m.AudioManager.getInstance();
    expect(audio.currentMusicId).toBeNull();
    // Three frames of 1000 ms give the retry three chances while the page is still hidden, and the
    // id has to stay null. Once the page shows, one more second is enough.
    game.g.frames(3, 1000);
    expect(audio.currentMusicId).toBeNull();
    game.g.platform.page.show();
    game.g.advance(1000);
    expect(audio.currentMusicId).toBe(1);
  });

  it.each([
    ["without a bridge", false],
    ["with a bridge", true],
  ])("asks for an interstitial at 180000 and 360000 ms %s", async (_name, withBridge) => {
    // Made in both cases, but published only in one. Without publishing, its call list has to stay
    // empty, which the last expectation checks.
    const bridge = new FakeBridge();
    game = await bootGame({ before: (g) => withBridge && g.platform.globals.publishGlobal("PlatformClass", bridge) });
    game.play(20);
    const adLines = () => game.g.platform.log.lines.filter((l) => l.text === "显示插屏广告").length;
    // The short run-up is 20 frames of 16 ms, or 320 ms. Adding 179 s gives 179320 ms, just short
    // of the first request; two more seconds reach 181320, and another 180 s reach 361320, past
    // the second.
    game.g.frames(179, 1000);
    expect(adLines()).toBe(0);
    game.g.frames(2, 1000);
    expect(adLines()).toBe(1);
    game.g.frames(180, 1000);
    expect(adLines()).toBe(2);
    expect(bridge.calls).toEqual(withBridge ? [["demo.MainActivity", "showChaPing"], ["demo.MainActivity", "showChaPing"]] : []);
    // A global outlives the game that used it, so the name is removed before another test boots.
    // Deleting it when it was never set does no harm.
    delete (globalThis as Record<string, unknown>).PlatformClass;
  });

  it("publishes the globals for the host and for debugging", async () => {
    game = await bootGame();
    game.play(120);
    const read = (name: string) => game.g.platform.globals.readGlobal(name);
    // The name is passed as the message too, so a failure tells which global is absent.
    for (const name of ["gameManager", "uiMgr", "dataMgr", "updateMgr", "curScene", "androiCallClass"]) expect(read(name), name).toBeDefined();
    expect(read("dataMgr")).toBe(game.m.DataManager.getInstance());
  });

  it("the camera starts under the world root with far 1000 and a depth-only clear, 15 above and 12 behind the farmer, then looks at it", async () => {
    game = await bootGame();
    // The pose the camera takes when it starts, just after the builder has placed the farmer.
    const { FollowCamera } = await import("@script/Module/Battle/Scene/FollowCamera");
    // Kept before the spy takes its place: the replacement calls this one, and looking the method
    // up again there would make it call itself without end.
    const resetPose = FollowCamera.prototype.resetPose;
    const startPoses: number[][] = [];
    // A plain function, not an arrow, because it needs the camera instance as its own this. The
    // real reset runs first and the pose is read straight after, before following can turn the
    // camera.
    vi.spyOn(FollowCamera.prototype, "resetPose").mockImplementation(function (this: InstanceType<typeof FollowCamera>) {
      resetPose.call(this);
      const p = this.camera.getPosition(new Vector3());
      const e = this.camera.getEuler(new Vector3());
      startPoses.push([p.x, p.y, p.z, e.x, e.y, e.z]);
    });
    game.play(120);
    const world = game.m.DataManager.getInstance().worldModel;
    const camera = world.followCamera!.camera;
    expect(camera.parent).toBe(world.worldRoot);
    expect([camera.near, camera.far, camera.clearDepthOnly]).toEqual([0.1, 1000, true]);
    // Exactly one entry means the pose was reset once in these 120 frames.
    expect(startPoses).toHaveLength(1);
    const [x, y, z, pitch, yaw, roll] = startPoses[0]!;
    // The farmer stands at (0, 0, −15), so 15 up and 12 behind gives y = 15 and z = −15 − 12 =
    // −27.
    expect([x, y, z]).toEqual([0, 15, -27]);
    // Euler (−50, 180, 0); a yaw of 180 may read back as −180.
    [pitch, Math.abs(yaw), roll].forEach((v, i) => expect(v).toBeCloseTo([-50, 180, 0][i]!, 6));
    // Following: still at the follow point, now looking straight at the farmer at the start point.
    const player = world.mapBuilder!.builtPlayer!;
    expect(world.player).toBe(player);
    const at = player.node3d.getWorldPosition(new Vector3());
    expect(at.toArray()).toEqual([0, 0, -15]);
    const cam = camera.getWorldPosition(new Vector3());
    expect(cam.toArray()).toEqual([0, 15, -27]);
    // From the camera to the farmer is (0, −15, 12), or about (0, −0.78, 0.62) at unit length.
    // That is roughly 51.3 degrees down, not the 50 of the start pose, so the check tells looking
    // at the farmer from merely keeping the first angle.
    const toPlayer = at.clone().sub(cam).normalize();
    expect(camera.getWorldForward(new Vector3()).distanceTo(toPlayer)).toBeLessThan(1e-6);
  });
});
