/*
 * Checks where the follow camera stands and looks: above and behind a player, in six activity
 * views, and as the source of a pointer ray. The camera takes its target from the shared world
 * model, so a case puts a player or an active object there, advances the clock and reads the pose
 * back. The activity views are a table: arrange sets up the world and returns a Goal, and one test
 * body runs the frames, watches that the readings close in without overshoot, and checks the end
 * pose. The cases boot their own world into w, which afterEach stops.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxGeometry, Vector2, Vector3 } from "three";
import { ActionState } from "@script/Manager/GameConst";
import { bootWorld, type World } from "./worldKit";

let w: World;
// The optional access covers a boot that failed before w was first set.
afterEach(() => w?.h.stop());

/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
 */
const round = (v: Vector3) => v.toArray().map((n) => Number(n.toFixed(4)) + 0);

describe("FollowCamera", () => {
  it("follows a player at (6, 0, 12) from (6, 15, 0), looking at it", async () => {
    w = await bootWorld();
    const player = w.root.addChild(new w.k.Node3D("player"));
    player.setPosition(6, 0, 12);
    w.dm.worldModel.player = { node: player };
    w.h.advance(16);
    const cam = w.camera.camera;
    // The offset from the player is (0, 15, −12), so z is 12 − 12 = 0.
    expect(round(cam.getWorldPosition(new Vector3()))).toEqual([6, 15, 0]);
    const toPlayer = new Vector3(0, -15, 12).normalize();
    expect(round(cam.camera.getWorldDirection(new Vector3()))).toEqual(round(toPlayer));
  });

  it("runs its start callback once, then resets to the follow point with Euler (-50, 180, 0)", async () => {
    w = await bootWorld();
    const player = w.root.addChild(new w.k.Node3D("player"));
    player.setPosition(0, 0, -15);
    w.dm.worldModel.player = { node: player };
    let calls = 0;
    const cam = w.k.FollowCamera.create(w.root, 500, () => calls++);
    let pose: number[] = [];
    // Replacing updateCamera keeps the follow step from moving the camera, so pose holds what the
    // reset left: the player's z of −15 less 12 gives −27.
    cam.updateCamera = () => {
      pose = [...round(cam.camera.getPosition(new Vector3())), ...round(cam.camera.getEuler(new Vector3()))];
    };
    w.h.frames(3, 16);
    expect(calls).toBe(1);
    expect(cam.cameraStarted).toBe(true);
    expect(pose).toEqual([0, 15, -27, -50, 180, 0]);
  });

  it("without a player the camera never moves", async () => {
    w = await bootWorld();
    const cam = w.camera.camera;
    const before = round(cam.getWorldPosition(new Vector3()));
    w.h.frames(10, 16);
    expect(round(cam.getWorldPosition(new Vector3()))).toEqual(before);
  });
});

/** What a case reads of the camera each frame, and where each reading must end. */
interface Activity {
  /** Puts the player in the activity; answers the camera's goal. */
  arrange(w: World, player: { state: number; coinCropPopupOpen: boolean }): Goal;
}

interface Goal {
  /** Camera position at the end. */
  readonly point: Vector3;
  /** Per axis, how near the point it must come: the stepped cases stop within their 0.1 dead zone. */
  readonly near: number;
  /** The object framed, and the camera's distance to it at the end. */
  readonly subject: Vector3;
  /** Pitch and yaw at the end (degrees), or the point the camera looks at. */
  readonly euler?: readonly [number, number];
  readonly lookAt?: Vector3;
  /** Readings that approach their goal and must never pass it: position axes or angles. */
  readonly approach: (cam: CameraPose) => number[];
  /**
   * Goals for the values that approach returns, in the same order, since the two are paired by
   * index.
   */
  readonly approachGoal: readonly number[];
}

interface CameraPose {
  readonly position: Vector3;
  /** Pitch, yaw (taken on the side of 180, where every case starts), roll; degrees. */
  readonly euler: Vector3;
}

const placed = (w: World, name: string, x: number, y: number, z: number) => {
  const node = w.root.addChild(new w.k.Node3D(name));
  node.setPosition(x, y, z);
  return { node };
};

const axes = (c: CameraPose) => c.position.toArray();

// The camera starts 15 above and 27 behind the world's origin, pitched −50, as the world
// kit leaves it. Each case frames an object that the world model names as the active one.
const ACTIVITIES: ReadonlyArray<readonly [string, Activity]> = [
  [
    "tree shaking: 6 above, 12 behind the tree, stepped to within 0.1, pitch −20",
    {
      arrange(w, player) {
        player.state = ActionState.ShakeTree;
        w.dm.worldModel.activeTree = placed(w, "tree", -0.6, 0, 0) as never;
        const point = new Vector3(-0.6, 6, -12);
        return { point, near: 0.1, subject: new Vector3(-0.6, 0, 0), euler: [-20, 180], approach: axes, approachGoal: point.toArray() };
      },
    },
  ],
  [
    "coin animal: 8 behind it at the height 5.5 whatever its own, pitch −40",
    {
      arrange(w, player) {
        player.state = ActionState.CoinAnimal;
        w.dm.worldModel.activeCoinAnimal = placed(w, "pig", 3, 1, 9) as never;
        // z is 9 − 8 = 1, while y stays 5.5 although the animal itself stands at height 1.
        const point = new Vector3(3, 5.5, 1);
        return { point, near: 0.1, subject: new Vector3(3, 1, 9), euler: [-40, 180], approach: axes, approachGoal: point.toArray() };
      },
    },
  ],
  [
    "shearing at progress 0.55: circled to yaw 120 at radius 5 and height 3, pitch −20",
    {
      arrange(w, player) {
        player.state = ActionState.Shear;
        w.dm.worldModel.activeSheep = { ...placed(w, "sheep", 2, 0, 4), shearProgress: 0.55 } as never;
        // 300 is the yaw 120 plus 180. With sin 300° = −0.866 and cos 300° = 0.5 the point is
        // (6.33, 3, 1.5), which is 5 from the sheep measured along the ground.
        const a = (300 * Math.PI) / 180;
        const point = new Vector3(2 - 5 * Math.sin(a), 3, 4 - 5 * Math.cos(a));
        // The angles are watched here instead of the axes, because the camera circles the sheep
        // and its x and z need not close in steadily.
        return { point, near: 1e-3, subject: new Vector3(2, 0, 4), euler: [-20, 120], approach: (c) => [c.euler.x, c.euler.y], approachGoal: [-20, 120] };
      },
    },
  ],
  [
    "fishing: eased to the spot's underwater point, looking at the stand point",
    {
      arrange(w, player) {
        player.state = ActionState.Fishing;
        const point = new Vector3(5, 2, 10);
        const stand = new Vector3(5, 1, 14);
        w.dm.worldModel.activeFishingSpot = { underwaterCameraPoint: point, playerSpotPos: stand } as never;
        // No fixed angles are given: the direction has to follow from the end position and the
        // stand point, which the lookAt check works out.
        return { point, near: 1e-3, subject: stand, lookAt: stand, approach: axes, approachGoal: point.toArray() };
      },
    },
  ],
  [
    "milking: eased to the cow's camera point, looking at its focus",
    {
      arrange(w, player) {
        player.state = ActionState.Milk;
        const point = new Vector3(-4, 3, 6);
        const focus = new Vector3(-4, 1, 8);
        w.dm.worldModel.activeCow = { cameraFocusNode: {}, cameraPoint: point, cameraFocusPos: focus } as never;
        return { point, near: 1e-3, subject: focus, lookAt: focus, approach: axes, approachGoal: point.toArray() };
      },
    },
  ],
  [
    "lucky crop popup: eased to 4 above and 3 behind the crop, looking at it",
    {
      arrange(w, player) {
        // The flag chooses this view; the player's state stays Idle.
        player.coinCropPopupOpen = true;
        const point = new Vector3(1, 4, 2);
        w.dm.worldModel.activeCoinCrop = { ...placed(w, "crop", 1, 0, 5), cameraPoint: point } as never;
        const crop = new Vector3(1, 0, 5);
        return { point, near: 1e-3, subject: crop, lookAt: crop, approach: axes, approachGoal: point.toArray() };
      },
    },
  ],
];

/** Whole-ms frame times of 60 and 30 fps, as the engine clock counts them. */
const RATES = [
  ["60 fps", 17],
  ["30 fps", 33],
] as const;

// Six views at two frame times make twelve cases, so a step size that overshoots only on the
// longer frame is found too.
describe("FollowCamera activity views", () => {
  it.each(ACTIVITIES.flatMap(([name, activity]) => RATES.map(([rate, dt]) => [`${name}, at ${rate}`, activity, dt] as const)))(
    "%s: reached without passing its goal",
    async (_name, activity, dt) => {
      w = await bootWorld();
      // At z −15 the follow point is (0, 15, −27), the camera's starting place, so following the
      // player adds no movement of its own.
      const player = { node: placed(w, "player", 0, 0, -15).node, state: ActionState.Idle as number, coinCropPopupOpen: false };
      w.dm.worldModel.player = player as never;
      const goal = activity.arrange(w, player);
      const cam = w.camera.camera;
      const pose = (): CameraPose => {
        const euler = cam.getEuler(new Vector3());
        // Shifts the yaw by full turns into the range around 180, so that it does not jump at
        // ±180: −170 gives round(350 / 360) = 1 and becomes 190, while 120 gives 0 and stays.
        euler.y += 360 * Math.round((180 - euler.y) / 360);
        return { position: cam.getWorldPosition(new Vector3()), euler };
      };
      // What is left to go, with its sign, so that a change of sign means the goal was passed.
      const rest = () => goal.approach(pose()).map((v, i) => goal.approachGoal[i] - v);
      const first = rest();
      let last = first;
      const passed: string[] = [];
      // 1000 frames: the slowest case, the coin animal at 60 fps, needs about 660.
      for (let frame = 1; frame <= 1000; frame++) {
        w.h.advance(dt);
        const now = rest();
        now.forEach((r, i) => {
          // A reading exactly on its goal has sign 0 and is no crossing. One that started on its
          // goal has a first sign of 0, so leaving it counts as crossed.
          const crossed = Math.sign(r) !== 0 && Math.sign(r) !== Math.sign(first[i]);
          // Moving away from the goal counts as well, with 1e-9 allowed for rounding. At most
          // three entries are kept, so a failure stays readable.
          if ((crossed || Math.abs(r) > Math.abs(last[i]) + 1e-9) && passed.length < 3) passed.push(`frame ${frame}, reading ${i}: ${last[i]} then ${r}`);
        });
        last = now;
      }
      expect(passed).toEqual([]);
      const end = pose();
      end.position.toArray().forEach((v, i) => expect(Math.abs(v - goal.point.getComponent(i))).toBeLessThanOrEqual(goal.near + 1e-9));
      // toBeCloseTo allows 0.0005 with 3 digits and 0.5 with 0 digits. The stepped cases need the
      // wide one: 0.1 off on all three axes puts the camera about 0.17 from its point.
      expect(end.position.distanceTo(goal.subject)).toBeCloseTo(goal.point.distanceTo(goal.subject), goal.near < 0.01 ? 3 : 0);
      if (goal.euler) expect([end.euler.x, end.euler.y].map((v) => +v.toFixed(2))).toEqual(goal.euler);
      if (goal.lookAt) {
        const toSubject = goal.lookAt.clone().sub(end.position).normalize();
        // The difference of two unit vectors is near 0 when they point the same way, so this
        // bounds the aiming error.
        expect(cam.camera.getWorldDirection(new Vector3()).distanceTo(toSubject)).toBeLessThan(1e-6);
      }
    },
  );
});

describe("FollowCamera.raycastFromMouse", () => {
  it("casts the ray through the pointer's stage point at the caster's meshes, or nothing without a caster", async () => {
    w = await bootWorld();
    const { MeshRayCaster } = await import("@script/Manager/MeshRayCaster");
    const { Material3D } = await import("@engine/d3/Material3D");
    // A 2-unit crate standing on the ground in front of the camera.
    const crate = w.root.addChild(new w.k.MeshNode("Body", new BoxGeometry(2, 2, 2), [new Material3D()]));
    // The top face now lies at y = 2, over x from −0.5 to 1.5 and z from −13 to −11.
    crate.setPosition(0.5, 1, -12);
    const caster = MeshRayCaster.create();
    expect(caster.addMesh(crate)).toBe(true);
    const cam = w.camera.camera;
    // A point of the top face is projected to the stage and touched there, so the ray has to come
    // back to the same point.
    const onTop = cam.worldToStage(new Vector3(0.8, 2, -11.6), new Vector2());
    w.h.finger.down(1, onTop.x, onTop.y);
    w.h.advance(16);
    const hit = w.camera.raycastFromMouse(caster)!;
    // The result is the camera's own mouseHit object, not a fresh one, so do not count on it
    // keeping its values across another cast.
    expect(hit).toBe(w.camera.mouseHit);
    expect([hit.succeeded, hit.mesh]).toEqual([true, crate]);
    expect(hit.point.toArray().map((v) => +v.toFixed(4))).toEqual([0.8, 2, -11.6]);
    expect(hit.normal.toArray().map((v) => +v.toFixed(4) + 0)).toEqual([0, 1, 0]);
    // Beside the crate the ray meets nothing; without a caster nothing is cast.
    w.h.finger.move(1, 40, onTop.y);
    w.h.advance(16);
    expect(w.camera.raycastFromMouse(caster)!.succeeded).toBe(false);
    expect(w.camera.raycastFromMouse(null)).toBeNull();
    w.h.finger.up(1, 40, onTop.y);
  });
});
