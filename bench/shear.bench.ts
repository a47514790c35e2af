// The shearing cast: the generated sheep on its island tile, the camera at the follow
// camera's orbit poses (every 30°), and 1000 casts of the finger's ray at the thin body,
// aimed through its tufts. Microseconds per cast against 300 µs, and heap bytes per cast.
import { Ray, Vector3 } from "three";
import { bootIsland, measureFrames, settleLoads, type BenchResult } from "./lib";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { Sheep } from "../src/script/Module/Farm/Sheep";

/** What one cast may take, µs. */
const CAST_BUDGET_US = 300;
const CASTS = 1000;

export function run(): BenchResult[] {
  const firstSheep = () => Number(Object.values(ConfigTables.TWorld).find((r) => r?.type === "Sheep")?.id ?? 0);
  const { h, dm } = bootIsland(() => ({ opened_map_cells: [1207, 1208, 1211, 1212, firstSheep()] }));
  settleLoads(h);
  const sheep = (dm.worldModel.animalsByType.get("Sheep") ?? [])[0];
  if (!(sheep instanceof Sheep)) throw new Error("shear bench: no sheep was built");
  dm.worldModel.player = null;
  sheep.startShearing();
  const camera = dm.worldModel.followCamera!.camera;
  const s = sheep.node3d.getWorldPosition(new Vector3());
  const rays: Ray[] = [];
  for (let yaw = 0; yaw < 360; yaw += 30) {
    const a = ((yaw + 180) * Math.PI) / 180;
    camera.setPosition(s.x - 5 * Math.sin(a), s.y + 3, s.z - 5 * Math.cos(a));
    camera.setEuler(-20, yaw, 0);
    const eye = camera.getWorldPosition(new Vector3());
    for (const tuft of sheep.remainingTufts) rays.push(new Ray(eye.clone(), tuft.node.getWorldPosition(new Vector3()).sub(eye).normalize()));
  }
  const hit = { succeeded: false, mesh: null, faceIndex: 0, point: new Vector3(), normal: new Vector3() };
  let n = 0;
  let hits = 0;
  const cast = () => {
    sheep.rayCaster.rayCast(rays[n++ % rays.length], hit);
    if (hit.succeeded) hits++;
  };
  const m = measureFrames(cast, CASTS);
  h.stop();
  return [
    {
      name: "shear: pointer cast on the sheep",
      value: m.msPerFrame * 1000,
      unit: "µs/cast",
      budget: CAST_BUDGET_US,
      extra: `${m.bytesPerFrame.toFixed(1)} B/cast; ${rays.length} rays from 12 poses, ${((100 * hits) / n).toFixed(0)} % hit`,
    },
  ];
}
