/*
 * Boots the whole game headless and follows the battle scene from its opening, through the 1027
 * event that builds the 3D world, to returns from the background. The scene is read from the
 * platform's global curScene, and the managers come from the booted game's own modules. The resume
 * tests steer the engine's clock against the player's last time stamp, because the barns are
 * credited for the time between that stamp and the resume.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { bootGame, type Game } from "../../../../play/playKit";

let game: Game;
// Stops the engine after a test, failed or not. The ?. covers a first boot that threw before game
// was set.
afterEach(() => game?.g.stop());

type Scene = import("@script/Module/Battle/Scene/BattleScene").BattleScene;
const scene = (g: Game) => g.g.platform.globals.readGlobal("curScene") as Scene;

describe("BattleScene", () => {
  it("once open and before 1027: published and registered, with models taken and nothing 3D", async () => {
    // Holding back the loading window's file keeps the game short of 1027, so the 60 ms of play
    // show the scene before any 3D exists.
    game = await bootGame({ before: (g) => g.source.hold("Prefab/Loading/LoginLoadingWindow.json") });
    game.play(60);
    const s = scene(game);
    const { SceneManager } = await import("@script/Manager/SceneManager");
    expect(s.constructor.name).toBe("BattleSceneWx");
    expect(SceneManager.getInstance().openScenes.get("BattleScene")).toBe(s);
    expect(s.worldModel).toBe(game.m.DataManager.getInstance().worldModel);
    expect(s.playerState).toBe(game.m.DataManager.getInstance().playerState);
    expect([s.scene3D, s.worldRoot, s.directionLight]).toEqual([null, null, null]);
    expect(game.events).toEqual([]);
  });

  it("on 1027: one 3D scene with its ambient and sun, the world root, the camera, one main window; the builder only once the camera starts", async () => {
    game = await bootGame();
    const { MapBuilder } = await import("@script/Module/Battle/Scene/MapBuilder");
    const atCreate: unknown[] = [];
    const create = MapBuilder.create.bind(MapBuilder);
    // The wrapper notes the state at the moment of the call, which can't be seen afterwards. A
    // null startCallback means the camera's start has already run. The two entries also show that
    // create was called once.
    MapBuilder.create = (parent, onBuilt) => {
      const camera = game.m.DataManager.getInstance().worldModel.followCamera;
      atCreate.push(scene(game).scene3D !== null, camera !== null && camera.startCallback === null);
      return create(parent, onBuilt);
    };
    game.play(120);
    const s = scene(game);
    const world = game.m.DataManager.getInstance().worldModel;
    expect(atCreate).toEqual([true, true]);
    expect(s.ambientLight!.color).toEqual([0.6, 0.6, 0.6]);
    expect(s.directionLight!.color).toEqual([0.75, 0.75, 0.75]);
    // A light shines along its local −z, so that axis is turned into the world and compared with
    // the sun's direction, about (0.25, −0.72, 0.65) at length 1.
    const forward = new Vector3(0, 0, -1).applyQuaternion(s.directionLight!.object.getWorldQuaternion(new (await import("three")).Quaternion()));
    expect(forward.toArray().map((v) => Number(v.toFixed(4)))).toEqual(new Vector3(0.7, -2, 1.8).normalize().toArray().map((v) => Number(v.toFixed(4))));
    expect(world.worldRoot).toBe(s.worldRoot);
    expect(world.followCamera).toBe(s.followCamera);
    expect(world.followCamera!.camera.far).toBe(1000);
    expect(game.m.DataManager.getInstance().mapBuilder).toBe(world.mapBuilder);
    expect(game.g.platform.log.lines.filter((l) => l.text === "Prefab/Main/MainWindow.json url")).toHaveLength(1);
    expect(world.worldReady).toBe(true);
  });

  /**
   * A return to the foreground after `ms` away: the host's notice is handled at the start
   * of the first frame back, the one that carries the time away, before its timers run the
   * farmer's 10 s barn stamp.
   */
  function resumes(g: Game) {
    // The flag is set before the clock moves and cleared by the first frame's input stage, so one
    // absence sends one GAME_RESUME however many frames follow.
    const ps = g.m.DataManager.getInstance().playerState;
    const bus = g.m.EventBus.getInstance();
    let pending = false;
    g.g.engine.addInputStage(() => {
      if (!pending) return;
      pending = false;
      bus.emit(g.m.EventName.GAME_RESUME);
    });
    return {
      after: (ms: number) => {
        pending = true;
        g.g.advance(ms);
      },
      afterStamp: (ms: number) => {
        pending = true;
        // Advances to exactly ms after the stamp, whatever time has already passed since it.
        g.g.advance(ps.lastLineTimestamp + ms - g.g.engine.now);
      },
    };
  }

  it("a resume less than 60000 ms after the stamp does nothing; at 60000 ms the barns are credited and the bags cleared, once", async () => {
    game = await bootGame({ prefill: { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    game.play(120);
    const ps = game.m.DataManager.getInstance().playerState;
    let cleared = 0;
    game.m.EventBus.getInstance().addListener(game.m.EventName.clear_work_bag, null, () => cleared++);
    const stock = () => ps.barnRecord(1).storage[0];
    const resume = resumes(game);
    // One millisecond short of the minute, so neither the stock nor the bags may change.
    resume.afterStamp(59999);
    expect([stock(), cleared]).toEqual([0, 0]);
    // The farmer stamped the clock again in that frame: the next absence counts from there.
    expect(ps.lastLineTimestamp).toBe(game.g.engine.now);
    resume.afterStamp(60000);
    // One worker at level 1 makes an item every 2000 ms, so 60000 ms give 30.
    expect([stock(), cleared]).toEqual([30, 1]);
  });

  it("two resumes 61 s apart credit each absence once", async () => {
    game = await bootGame({ prefill: { barn_dic: { 1: { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    game.play(120);
    const ps = game.m.DataManager.getInstance().playerState;
    const stock = () => ps.barnRecord(1).storage[0];
    const resume = resumes(game);
    const start = stock();
    // The first absence is measured from the stamp and the second from the present. If the first
    // resume left the old stamp in place, the second would count about 122 s and credit the first
    // absence again.
    resume.afterStamp(61000);
    const first = stock() - start;
    resume.after(61000);
    const second = stock() - start - first;
    // 61 s is 30.5 production ticks of one item each, rounded up: 31, then 31 more, never 61.
    expect([first, second]).toEqual([31, 31]);
  });
});
