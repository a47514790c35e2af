// List operations the whole game uses, as free functions over plain arrays
// (the built-in array prototype stays untouched).
import { hasPlatform, platform } from "@engine/platform/Platform";

/** Appends every element of `items` in order. Absent items do nothing; a non-list logs and appends nothing. */
export function pushAll<T>(list: T[], items?: readonly T[] | null): void {
  if (items === undefined || items === null) return;
  if (!Array.isArray(items)) {
    logError("参数items必须为数组类型");
    return;
  }
  for (const item of items) list.push(item);
}

/** Inserts `item` before position `index`; an index equal to the length appends. */
export function insertAt<T>(list: T[], index: number, item: T): void {
  list.splice(index, 0, item);
}

/**
 * Removes every element equal to `item`, scanning from the end. Equal means identical
 * (===), or a number and its decimal text (2 and "2"). Nothing else counts as equal:
 * removing 0 leaves "", false and null in place, which a loose comparison would not.
 */
export function removeItem<T>(list: T[], item: T): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameItem(list[i], item)) list.splice(i, 1);
  }
}

function sameItem(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return String(a) === b;
  if (typeof a === "string" && typeof b === "number") return a === String(b);
  return false;
}

/**
 * Removes the element at `index` and returns it. An index outside the list (at or past
 * the end, negative or not whole) changes nothing and returns nothing.
 */
export function removeAt<T>(list: T[], index: number): T | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list.splice(index, 1)[0];
}

/** Empties the list in place. */
export function clear(list: unknown[]): void {
  list.length = 0;
}

/** Whether `x` is in the list; strict: a number never equals a text. */
export function contains<T>(list: readonly T[], x: T): boolean {
  return list.indexOf(x) !== -1;
}

/** The last element, or nothing for an empty list. */
export function last<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

export function isEmpty(list: readonly unknown[]): boolean {
  return list.length === 0;
}

/** A new list with the same elements in order. */
export function clone<T>(list: readonly T[]): T[] {
  return list.slice();
}

/** Through the platform's log once one is installed (these helpers load before the game). */
function logError(message: string): void {
  (hasPlatform() ? platform().log : console).error(message);
}
