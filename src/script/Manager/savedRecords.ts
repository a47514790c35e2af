// Shapes of the saved records and their repair on load. A stored record may hold what
// no version of the game wrote (a hand-edited store, a torn write): each repair fixes
// the record in place, field by field, and answers whether it changed anything, so the
// owner can log once. Nothing here writes to the store.

/** Map keyed by an id (text in JSON) to a number. */
export type NumberMap = Record<string, number>;

export interface BarnRecord {
  /** Level of each slot's worker; 0 = not hired. */
  workerLv: number[];
  /** Capacity level, 1 or more. */
  lv: number;
  /** Stock of each slot. */
  storage: number[];
}

export interface TreeRecord {
  /** Engine ms of the last shake; 0 after a reset. */
  lastShake: number;
}

export interface AnimalRecord {
  /** Engine ms of the last product; 0 after a reset. */
  lastDrop: number;
}

export const BARN_SLOTS = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Drops every entry that is not a finite number. */
export function repairNumberMap(map: Record<string, unknown>): boolean {
  let changed = false;
  for (const key of Object.keys(map)) {
    if (!isFiniteNumber(map[key])) {
      delete map[key];
      changed = true;
    }
  }
  return changed;
}

/** A map of maps of numbers (x → z → state, barn → item → count): inner maps repaired, others dropped. */
export function repairNestedNumberMap(map: Record<string, unknown>): boolean {
  let changed = false;
  for (const key of Object.keys(map)) {
    const inner = map[key];
    if (!isRecord(inner)) {
      delete map[key];
      changed = true;
    } else if (repairNumberMap(inner)) {
      changed = true;
    }
  }
  return changed;
}

/** A map of stamp records ({lastShake} or {lastDrop}): a bad stamp becomes 0, a non-record is dropped. */
export function repairStampMap(map: Record<string, unknown>, field: "lastShake" | "lastDrop"): boolean {
  let changed = false;
  for (const key of Object.keys(map)) {
    const record = map[key];
    if (!isRecord(record)) {
      delete map[key];
      changed = true;
    } else if (!isFiniteNumber(record[field])) {
      record[field] = 0;
      changed = true;
    }
  }
  return changed;
}

export function newBarnRecord(): BarnRecord {
  return { workerLv: [0, 0, 0], lv: 1, storage: [0, 0, 0] };
}

/** Three finite entries, missing or bad ones 0. */
function repairSlots(record: Record<string, unknown>, field: "workerLv" | "storage"): boolean {
  const list = record[field];
  if (!Array.isArray(list)) {
    record[field] = [0, 0, 0];
    return true;
  }
  let changed = list.length !== BARN_SLOTS;
  const slots: number[] = [];
  for (let i = 0; i < BARN_SLOTS; i++) {
    const value: unknown = list[i];
    if (isFiniteNumber(value)) slots.push(value);
    else {
      slots.push(0);
      changed = true;
    }
  }
  if (changed) record[field] = slots;
  return changed;
}

/** Barn id → barn record: slot lists made three finite numbers, a level below 1 raised to 1. */
export function repairBarnMap(map: Record<string, unknown>): boolean {
  let changed = false;
  for (const key of Object.keys(map)) {
    const record = map[key];
    if (!isRecord(record)) {
      map[key] = newBarnRecord();
      changed = true;
      continue;
    }
    if (repairSlots(record, "workerLv")) changed = true;
    if (repairSlots(record, "storage")) changed = true;
    if (!isFiniteNumber(record.lv) || record.lv < 1) {
      record.lv = 1;
      changed = true;
    }
  }
  return changed;
}

/**
 * Engine-time stamps later than `now` can only come from a clock set back: each is pulled
 * back to `now`, so a cool-down restarts instead of lasting as long as the clock jumped.
 * `field` names the stamp inside each entry, or is absent for a map of plain stamps.
 */
export function pullBackStamps(map: Record<string, unknown>, now: number, field?: "lastShake" | "lastDrop"): boolean {
  let changed = false;
  for (const key of Object.keys(map)) {
    const entry = map[key];
    if (field === undefined) {
      if (isFiniteNumber(entry) && entry > now) {
        map[key] = now;
        changed = true;
      }
    } else if (isRecord(entry) && isFiniteNumber(entry[field]) && (entry[field] as number) > now) {
      entry[field] = now;
      changed = true;
    }
  }
  return changed;
}
