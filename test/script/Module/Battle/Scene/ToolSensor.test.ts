import { describe, expect, it } from "vitest";
import { bootWorld, CellDouble, FieldDouble } from "../characterWorld";

type Key = string;
const key = (x: number, z: number): Key => `${x},${z}`;

/** A farmer at (0, 0) facing +z among cells of one state from x −3…3, z −2…6. */
async function fanWorld(cellState: 0 | 1 | 2) {
  const w = await bootWorld();
  w.addGround(-1, 1, -1, 1);
  const worked: Key[] = [];
  const cells = new Map<Key, CellDouble>();
  for (let x = -3; x <= 3; x++) {
    for (let z = -2; z <= 6; z++) cells.set(key(x, z), w.addCell(new CellDouble(x, z, cellState, (c) => worked.push(key(c.position.x, c.position.z)))));
  }
  const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
  farmer.mover!.setEuler(0, 0, 0);
  return { w, farmer, worked, cells };
}

const sorted = (list: readonly string[]) => [...list].sort();

describe("ToolSensor", () => {
  it.each([
    ["seeding", 1, 0, false, ["0,0", "0,1", "0,2", "-1,2", "1,2"]],
    ["watering (±30°)", 2, 1, false, ["0,0", "0,1", "0,2", "-1,1", "1,1", "-1,2", "1,2"]],
    ["cutting (radius 1.5, ±50°; the centre corner on an edge counts)", 3, 2, false, ["0,0", "0,1", "0,2", "-1,0", "1,0", "-1,1", "1,1"]],
    ["seeding in super mode (radius 4)", 1, 0, true, ["0,0", "0,1", "0,2", "0,3", "0,4", "-1,2", "-1,3", "-1,4", "1,2", "1,3", "1,4"]],
  ] as const)("the fan at (0, 0), yaw 0, %s works exactly its cells, each once", async (_what, state, cellState, isSuper, expected) => {
    const { w, farmer, worked } = await fanWorld(cellState);
    farmer.stateValue = state;
    farmer.superFlag = isSuper;
    w.frames(3);
    expect(sorted(worked)).toEqual(sorted(expected));
  });

  it("visits cells in ascending x, then z", async () => {
    const { w, farmer, worked } = await fanWorld(0);
    farmer.stateValue = 1;
    w.frames(1);
    expect(worked).toEqual(["-1,2", "0,0", "0,1", "0,2", "1,2"]);
  });

  it("works only cells in the required state: seeding passes seeded and ripe cells by", async () => {
    const { w, farmer, worked } = await fanWorld(2);
    farmer.stateValue = 1;
    w.frames(3);
    expect(worked).toEqual([]);
  });

  it("a farmer standing still keeps working whatever empty cell comes into its fan", async () => {
    const { w, farmer, worked, cells } = await fanWorld(0);
    farmer.stateValue = 1;
    w.frames(1);
    cells.get("0,1")!.state = 0;
    w.frames(1);
    expect(worked.filter((k) => k === "0,1")).toHaveLength(2);
  });

  it("a cut cell is reported to the farmer's harvest hook", async () => {
    const { w, farmer } = await fanWorld(2);
    const harvested: unknown[] = [];
    farmer.onHarvest = (cell) => harvested.push(cell);
    farmer.stateValue = 3;
    w.frames(1);
    expect(harvested).toHaveLength(7);
  });

  it("plants lean within 1 unit only while the farmer is inside a field, and an idle farmer works nothing", async () => {
    const { w, farmer, worked, cells } = await fanWorld(0);
    w.frames(2);
    expect(cells.get("0,0")!.leans).toBe(0);
    (farmer.enteredFields as FieldDouble[]).push(new FieldDouble(1, [1]) as never);
    w.frames(1);
    const leaned = [...cells.entries()].filter(([, c]) => c.leans > 0).map(([k]) => k);
    expect(sorted(leaned)).toEqual(sorted(["-1,-1", "-1,0", "-1,1", "0,-1", "0,0", "0,1", "1,-1", "1,0", "1,1"]));
    expect(worked).toEqual([]);
  });
});
