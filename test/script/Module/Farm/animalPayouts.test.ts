// Produce owed by an animal between its collection and its payment is saved first: a page
// closed in that delay finds it paid at the next start, once.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootAnimals, type AnimalWorld } from "./animalKit";

let w: AnimalWorld;
// The optional chaining covers a first boot that failed before w was assigned.
afterEach(() => w?.h.stop());

type Animal = InstanceType<AnimalWorld["a"]["FarmAnimal"]>;

/**
 * Type, tile id, tile x and y, then the item id whose count the tests check.
 */
const CASES = [
  ["Hen", 1202, -1, -1, 5],
  ["Sheep", 3104, -4, 3, 10],
  ["Cow", 1107, 1, 2, 6],
] as const;

/**
 * Replaces the shared w, so anything needed from the previous world must be read before this call.
 * Passing its store and clock makes the new boot a restart on the same save.
 */
async function animalOn(type: (typeof CASES)[number][0], id: number, x: number, y: number, store?: AnimalWorld["store"], wallTime?: number): Promise<Animal> {
  w = await bootAnimals({ store, wallTime });
  w.tile(id, x, y, type);
  const cls = w.a[type] as typeof w.a.Hen;
  const animal: Animal = cls.create(w.map, id);
  w.settle();
  animal.state = w.a.FarmAnimal.AnimalState.None;
  return animal;
}

describe("animal produce across a closed page", () => {
  it.each(CASES)("%s %i: owed before its record is stamped, paid once at the next start when the page closed in the delay", async (type, id, x, y, item) => {
    const animal = await animalOn(type, id, x, y);
    const order: string[] = [];
    const ps = w.dm.playerState;
    const saveRecord = ps.saveAnimalRecord.bind(ps);
    // Reads the stored payouts before delegating, so a record saved ahead of the debt would show
    // up in the order entry.
    ps.saveAnimalRecord = (i, r) => (order.push(`record, owed ${JSON.stringify(w.stored("pending_payouts"))}`), saveRecord(i, r));
    w.standAt(animal, 0.5);
    w.wait(16);
    w.settle();
    if (animal instanceof w.a.Sheep) {
      const hit = { succeeded: true, mesh: null, faceIndex: 0, point: new Vector3(), normal: new Vector3(0, 1, 0) };
      while (animal.shearing) animal.cutTuft(animal.remainingTufts.length - 1, hit);
    } else if (animal instanceof w.a.Cow) {
      w.wait(600);
      animal.finishMilking();
    }
    expect(order).toEqual([`record, owed [{"item":${item},"count":4,"source":"${type.toLowerCase()}:${id}"}]`]);
    // Rounds to 13 frames, 208 ms: the zero count below proves the payment is still outstanding
    // when the page hides.
    w.wait(200);
    expect(ps.itemCount(item)).toBe(0);
    w.h.platform.page.hide();
    const store = w.store;
    const now = w.h.engine.now;
    w.h.stop();

    await animalOn(type, id, x, y, store, now);
    expect([w.dm.playerState.itemCount(item), w.stored("pending_payouts")]).toEqual([4, []]);
    // A further 188 frames give a second payment time to appear; the count must stay 4.
    w.wait(3000);
    expect(w.dm.playerState.itemCount(item)).toBe(4);
  });

  it.each(CASES)("%s: a bare collection (the cowboy's) pays nothing", async (type, id, x, y, item) => {
    const animal = await animalOn(type, id, x, y);
    animal.collectProduct();
    w.wait(3000);
    // The key may never have been written, hence the empty-list fallback; productReady being false
    // shows the collection did take place.
    expect([w.dm.playerState.itemCount(item), w.stored("pending_payouts") ?? [], animal.productReady]).toEqual([0, [], false]);
  });
});
