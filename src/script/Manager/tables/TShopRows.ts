// What each merchant buys. Columns: shopId (the functionId of a merchant tile; 6 is the
// fisherman), itemId. A merchant's list is its rows in ascending key order.
import type { CompactRows } from "./compactRows";

export const TShopRows: CompactRows = {
  1: [1, 1],
  2: [1, 2],
  3: [1, 3],
  4: [2, 4],
  5: [2, 5],
  6: [2, 6],
  7: [3, 10],
  8: [3, 11],
  9: [3, 12],
  10: [4, 13],
  11: [4, 14],
  12: [4, 15],
  13: [5, 16],
  14: [5, 17],
  15: [5, 18],
  16: [6, 7],
  17: [6, 8],
  18: [6, 9],
};
