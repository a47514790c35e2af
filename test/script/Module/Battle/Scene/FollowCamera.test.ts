import { describe, expect, it } from "vitest";
import { BoxGeometry, Vector3 } from "three";
import { bootWorld } from "../characterWorld";

/** A started follow camera over a stand-in player whose state the test sets. */
async function cameraWorld(playerAt: [number, number, number] | null = [0, 0, -15]) {
  const w = await bootWorld();
  const { FollowCamera } = await import("@script/Module/Battle/Scene/FollowCamera");
  const follow = FollowCamera.create(w.worldRoot, 1000, null);
  w.world.followCamera = follow;
  const player = { node: new w.m.Node3D("player"), state: 0, coinCropPopupOpen: false };
  w.map.addChild(player.node);
  if (playerAt) {
    player.node.setPosition(...playerAt);
    w.world.player = player;
  }
  w.frames(1, 20);
  const cam = follow.camera;
  const at = () => cam.getWorldPosition(new Vector3()).toArray();
  const euler = () => cam.getEuler(new Vector3()).toArray();
  const place = (x: number, y: number, z: number) => cam.setWorldPosition(x, y, z);
  const thing = (x: number, y: number, z: number) => {
    const node = w.worldRoot.addChild(new w.m.Node3D("target"));
    node.setPosition(x, y, z);
    return node;
  };
  return { w, follow, cam, player, at, euler, place, thing };
}

const close = (actual: number[], expected: number[], digits = 6) => expected.forEach((v, i) => expect(actual[i]).toBeCloseTo(v, digits));

describe("FollowCamera", () => {
  it("follows 15 above and 12 behind, looking at the player", async () => {
    const c = await cameraWorld([6, 0, 12]);
    close(c.at(), [6, 15, 0]);
    const screen = c.cam.worldToStage({ x: 6, y: 0, z: 12 }, { x: 0, y: 0 });
    expect(screen.x).toBeCloseTo(360, 6);
    expect(screen.y).toBeCloseTo(640, 6);
  });

  it("with no player the camera never moves", async () => {
    const c = await cameraWorld(null);
    const before = c.at();
    c.w.frames(10, 20);
    expect(c.at()).toEqual(before);
  });

  it("shaking a tree at (0, 0, 0) from (0, 15, −27) at dt 20 moves 0.2 a frame on y and z; x stays", async () => {
    const c = await cameraWorld();
    c.place(0, 15, -27);
    c.player.state = 4;
    c.w.world.activeTree = { node: c.thing(0, 0, 0) };
    c.w.frames(1, 20);
    close(c.at(), [0, 14.8, -26.8]);
  });

  it("at dt 33 the tree step (0.33) stops on the target instead of hopping over the dead zone", async () => {
    const c = await cameraWorld();
    c.place(0, 6.25, -12.2);
    c.player.state = 4;
    c.w.world.activeTree = { node: c.thing(0, 0, 0) };
    for (let i = 0; i < 5; i++) {
      c.w.frames(1, 33);
      close(c.at(), [0, 6, -12]);
    }
  });

  it("the coin animal at (3, 1, 9) is framed from (3, 5.5, 1) at pitch −40: the height does not follow the animal", async () => {
    const c = await cameraWorld();
    c.player.state = 5;
    c.w.world.activeCoinAnimal = { node: c.thing(3, 1, 9) };
    c.w.frames(800, 20);
    const [x, y, z] = c.at();
    expect(Math.abs(x - 3)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(y - 5.5)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(z - 1)).toBeLessThanOrEqual(0.1);
    close(c.euler(), [-40, 180, 0], 3);
  });

  it("shearing at progress 0.55 with the yaw at 120 sits at (sheep x + 4.33, sheep y + 3, sheep z − 2.5)", async () => {
    const c = await cameraWorld();
    c.cam.setEuler(-20, 120, 0);
    c.player.state = 7;
    c.w.world.activeSheep = { node: c.thing(1, 0, 2), shearProgress: 0.55 };
    c.w.frames(1, 20);
    close(c.at(), [1 + 5 * Math.sin((60 * Math.PI) / 180), 3, 2 - 2.5]);
    close(c.euler(), [-20, 120, 0]);
  });

  it("fishing eases 0.005 × dt of the way to the underwater point", async () => {
    const c = await cameraWorld();
    c.place(0, 10, 0);
    c.player.state = 6;
    c.w.world.activeFishingSpot = { underwaterCameraPoint: { x: 10, y: -5, z: 20 }, playerSpotPos: { x: 0, y: 0, z: 30 } };
    c.w.frames(1, 20);
    close(c.at(), [1, 8.5, 2]);
  });

  it.each([
    ["milking a cow without a CameraFocus node", 8, { cameraFocusNode: null, cameraPoint: { x: 9, y: 9, z: 9 }, cameraFocusPos: { x: 0, y: 0, z: 0 } }],
    ["shaking with no active tree", 4, null],
  ])("%s leaves the camera where it was", async (_what, state, target) => {
    const c = await cameraWorld();
    c.place(1, 2, 3);
    c.player.state = state;
    c.w.world.activeCow = target;
    c.w.frames(3, 20);
    close(c.at(), [1, 2, 3]);
  });

  it("the lucky-crop popup eases toward the crop's camera point", async () => {
    const c = await cameraWorld();
    c.place(0, 10, 0);
    c.player.coinCropPopupOpen = true;
    c.w.world.activeCoinCrop = { node: c.thing(4, 0, 6), cameraPoint: { x: 4, y: 4, z: 3 } };
    c.w.frames(1, 20);
    close(c.at(), [0.4, 9.4, 0.3]);
  });

  describe("raycastFromMouse", () => {
    it("without a caster answers nothing", async () => {
      const c = await cameraWorld();
      expect(c.follow.raycastFromMouse(null)).toBeNull();
    });

    it("hits a box mesh through the pointer's stage point", async () => {
      const c = await cameraWorld([0, 0, 0]);
      const { MeshNode } = await import("@engine/d3/MeshNode");
      const { Material3D } = await import("@engine/d3/Material3D");
      const { MeshRayCaster } = await import("@script/Manager/MeshRayCaster");
      const box = c.w.worldRoot.addChild(new MeshNode("box", new BoxGeometry(2, 2, 2), [new Material3D()]));
      box.setPosition(0, 0, 0);
      const caster = new MeshRayCaster();
      expect(caster.addMesh(box)).toBe(true);
      c.w.h.stage.input.move(0, 360, 640);
      c.w.frames(1, 20);
      const hit = c.follow.raycastFromMouse(caster);
      expect(hit?.succeeded).toBe(true);
      expect(hit!.point.y).toBeCloseTo(1, 6);
      expect(c.follow.raycastFromMouse(caster)).toBe(hit);
    });
  });
});
