/*
 * Pins down the delivery rules of EventBus and of ListenerList, which ties subscriptions to an
 * owner. Most rules are table cases: each run function gets the shared bus, subscribes handlers
 * that write to a log, emits, and returns its findings for comparison with the expected list. The
 * shared instance is reset before every test, so no subscription leaks from one case into the
 * next. Errors, leading arguments, the singleton and payload types have tests of their own below
 * the table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { ListenerList } from "@script/Manager/ListenerList";

/** A window stand-in: owns its bus subscriptions through a listener list. */
class FakeWindow {
  readonly subs: ListenerList<FakeWindow>;
  constructor(
    readonly name: string,
    readonly log: unknown[],
    bus: EventBus,
  ) {
    // The list is bound to this window and this bus, so handlers added through it run with the
    // window as their this.
    this.subs = new ListenerList(this, bus);
  }
  close(): void {
    this.subs.removeAllListeners();
  }
}

type Case = { name: string; run: (bus: EventBus) => unknown[]; expected: unknown[] };

const cases: Case[] = [
  {
    name: "an emit without data delivers a record with no data and the id as name",
    run: (bus) => {
      const log: unknown[] = [];
      bus.addListener(EventName.ENTER_GAME, null, (r) => log.push(r));
      bus.emit(EventName.ENTER_GAME);
      return log;
    },
    expected: [{ data: undefined, name: 1027 }],
  },
  {
    name: "a list payload arrives whole as the one argument",
    run: (bus) => {
      const log: unknown[] = [];
      // Rest parameters show the argument count: had the list been spread over the call,
      // args.length would be 2 instead of 1.
      bus.addListener(EventName.recoverItem, null, (...args: [EventRecord<"recoverItem">]) => {
        log.push(args.length, args[0].data);
      });
      bus.emit(EventName.recoverItem, [{ x: 10, y: 20 }, 5]);
      return log;
    },
    expected: [1, [{ x: 10, y: 20 }, 5]],
  },
  {
    name: "every handler of one emit sees the same record; the next emit builds a new one",
    run: (bus) => {
      const seen: EventRecord[] = [];
      bus.addListener(EventName.coinChange, "a", (r) => seen.push(r));
      bus.addListener(EventName.coinChange, "b", (r) => seen.push(r));
      bus.emit(EventName.coinChange);
      bus.emit(EventName.coinChange);
      // The first emit fills seen[0] and seen[1], the second seen[2] and seen[3], so the second
      // comparison spans two emits.
      return [seen[0] === seen[1], seen[1] === seen[2]];
    },
    expected: [true, false],
  },
  {
    name: "two owners with one handler are each called as themselves; removing one leaves the other",
    run: (bus) => {
      const log: unknown[] = [];
      const a = { id: "a" };
      const b = { id: "b" };
      // A plain function is needed here, since an arrow function would ignore the owner that the
      // bus supplies as this.
      function handler(this: { id: string }): void {
        log.push(this.id);
      }
      bus.addListener(EventName.tileChange, a, handler);
      bus.addListener(EventName.tileChange, b, handler);
      bus.emit(EventName.tileChange);
      // Owner and handler together identify a subscription; matching on the handler alone could
      // drop b's too, and the last entry would be missing.
      bus.removeListener(EventName.tileChange, a, handler);
      bus.emit(EventName.tileChange);
      return log;
    },
    expected: ["a", "b", "b"],
  },
  {
    name: "a window closing mid-delivery is not called again, in that delivery or later",
    run: (bus) => {
      const log: unknown[] = [];
      const win = new FakeWindow("fish", log, bus);
      // Closing removes both of the window's subscriptions while the bus is still delivering, yet
      // the main screen's later subscription must not be skipped because of it.
      win.subs.addListener(EventName.FISHING_OVER, function () {
        this.log.push(`${this.name} closes`);
        this.close();
      });
      win.subs.addListener(EventName.FISHING_OVER, function () {
        this.log.push(`${this.name} second handler`);
      });
      bus.addListener(EventName.FISHING_OVER, null, () => log.push("main screen"));
      bus.emit(EventName.FISHING_OVER);
      bus.emit(EventName.FISHING_OVER);
      return log;
    },
    expected: ["fish closes", "main screen", "main screen"],
  },
  {
    name: "a handler removed by an earlier one is skipped; one added mid-delivery hears the next emit",
    run: (bus) => {
      const log: unknown[] = [];
      const late = (): number => log.push("late");
      const doomed = (): number => log.push("doomed");
      bus.addListener(EventName.coinChange, null, () => {
        log.push("first");
        // doomed is subscribed but not yet reached when it is taken off, so the current delivery
        // has to notice the removal.
        bus.removeListener(EventName.coinChange, null, doomed);
        // The second emit runs this line again, yet late appears once in its output, because an
        // addition does not join the delivery under way.
        bus.addListener(EventName.coinChange, null, late);
      });
      bus.addListener(EventName.coinChange, null, doomed);
      bus.emit(EventName.coinChange);
      log.push("|");
      bus.emit(EventName.coinChange);
      return log;
    },
    expected: ["first", "|", "first", "late"],
  },
  {
    name: "a nested emit is delivered completely before the outer one goes on",
    run: (bus) => {
      const log: unknown[] = [];
      bus.addListener(EventName.BARN_WINDOW_CLOSED, null, () => {
        log.push("outer 1 before");
        // Delivery is synchronous, so "inner" is logged before this call returns.
        bus.emit(EventName.BARN_UI_CLOSED);
        log.push("outer 1 after");
      });
      bus.addListener(EventName.BARN_WINDOW_CLOSED, null, () => log.push("outer 2"));
      bus.addListener(EventName.BARN_UI_CLOSED, null, () => log.push("inner"));
      bus.emit(EventName.BARN_WINDOW_CLOSED);
      return log;
    },
    expected: ["outer 1 before", "inner", "outer 1 after", "outer 2"],
  },
  {
    name: "removeAllListeners ends all three subscriptions and a second call does nothing",
    run: (bus) => {
      const log: unknown[] = [];
      const win = new FakeWindow("barn", log, bus);
      const h = (): number => log.push("heard");
      win.subs.addListener(EventName.BARN_STORE, h);
      win.subs.addListener(EventName.BARN_UPGRADE, h);
      win.subs.addListener(EventName.coinChange, h);
      // Taken before closing, because the list is empty afterwards.
      const before = win.subs.listeners.map((r) => r.e);
      win.close();
      const after = win.subs.listeners.length;
      win.close();
      // Emitting all three events after the close shows that the bus side is gone too, not just
      // the list's own records.
      bus.emit(EventName.BARN_STORE, {});
      bus.emit(EventName.BARN_UPGRADE, {});
      bus.emit(EventName.coinChange);
      return [before, after, win.subs.listeners.length, ...log];
    },
    expected: [["BARN_STORE", "BARN_UPGRADE", "coinChange"], 0, 0],
  },
  {
    name: "removeListener drops the one record and its subscription only",
    run: (bus) => {
      const log: unknown[] = [];
      const win = new FakeWindow("w", log, bus);
      const a = (): number => log.push("a");
      const b = (): number => log.push("b");
      win.subs.addListener(EventName.itemNumChange, a);
      win.subs.addListener(EventName.itemNumChange, b);
      win.subs.removeListener(EventName.itemNumChange, a);
      // b is not subscribed to coinChange, so this removes nothing and b keeps its itemNumChange
      // subscription.
      win.subs.removeListener(EventName.coinChange, b);
      bus.emit(EventName.itemNumChange);
      return [...log, win.subs.listeners.length];
    },
    expected: ["b", 1],
  },
  {
    name: "1027, a text id and the empty text are three separate events",
    run: (bus) => {
      const log: unknown[] = [];
      bus.addListener(EventName.ENTER_GAME, null, (r) => log.push(["enter", r.name]));
      bus.addListener(EventName.CAMERA_DIRECTION, null, (r) => log.push(["camera", r.name, r.data]));
      bus.addListener(EventName.coinChange, null, (r) => log.push(["coin", r.name]));
      // The emits run in another order than the subscriptions, so the log shows that each id found
      // its own handler.
      bus.emit(EventName.CAMERA_DIRECTION, 6);
      bus.emit(EventName.ENTER_GAME);
      bus.emit(EventName.coinChange);
      return log;
    },
    expected: [["camera", "", 6], ["enter", 1027], ["coin", "coinChange"]],
  },
  {
    name: "an unheard id and removing an absent subscription do nothing",
    run: (bus) => {
      bus.emit(EventName.WORLD_BUILT);
      bus.emit(EventName.move_joy_down, {});
      bus.removeListener(EventName.tileChange, null, () => undefined);
      return ["ok"];
    },
    expected: ["ok"],
  },
];

describe("EventBus", () => {
  beforeEach(() => EventBus.resetForTests());

  it.each(cases)("$name", ({ run, expected }) => {
    // toEqual treats an undefined property like a missing one, so a record without a data key
    // would also pass the first case.
    expect(run(EventBus.getInstance())).toEqual(expected);
  });

  it("does not catch a handler's error", () => {
    const bus = new EventBus();
    bus.addListener(EventName.coinChange, null, () => {
      throw new Error("boom");
    });
    expect(() => bus.emit(EventName.coinChange)).toThrow("boom");
  });

  it("passes fixed leading arguments before the record", () => {
    const bus = new EventBus();
    const log: unknown[] = [];
    // The tuple cast gives the leading argument a fixed type, so the handler's tag is checked as a
    // string ahead of the record.
    bus.addListener(EventName.HIDE_ACT, null, (tag: string, r: EventRecord<"HIDE_ACT">) => log.push(tag, r.data), ["tag"] as [string]);
    bus.emit(EventName.HIDE_ACT, 5);
    expect(log).toEqual(["tag", 5]);
  });

  it("is one instance that init marks ready and hands back to its caller once", () => {
    const bus = EventBus.getInstance();
    expect(EventBus.getInstance()).toBe(bus);
    expect(bus.isInited).toBe(false);
    let calls = 0;
    bus.init(() => calls++);
    expect([bus.isInited, calls]).toEqual([true, 1]);
    EventBus.resetForTests();
    expect(EventBus.getInstance()).not.toBe(bus);
  });

  it("checks payloads at compile time", () => {
    // The expect-error marks are verified by the type checker, which complains if a marked line
    // compiles. At run time the emits find no handlers on this new bus, and the listener below is
    // not called.
    const bus = new EventBus();
    // @ts-expect-error a part payment needs {tileId, payAmount}
    bus.emit(EventName.cost_map, 5);
    // @ts-expect-error "ADD_CROP" carries {id, cnt}
    bus.emit(EventName.ADD_CROP);
    bus.emit(EventName.cost_map, { tileId: 1101, payAmount: 30 });
    bus.addListener(EventName.unlock_map, null, (r) => {
      const id: number = r.data.tileId;
      // @ts-expect-error no such field
      void r.data.payAmount;
      void id;
    });
    expect(true).toBe(true);
  });
});
