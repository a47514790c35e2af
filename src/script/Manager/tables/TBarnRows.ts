// Barns by barn id (the functionId of the barn tile). Slot n stores item n; unlock n is
// the coins to hire its worker; upgrade n and upgrade are cost formulas (see costFormula).
// Columns: item1, unlock1, upgrade1, item2, unlock2, upgrade2, item3, unlock3, upgrade3, upgrade.
import type { CompactRows } from "./compactRows";

export const TBarnRows: CompactRows = {
  1: [1, 100, "1#130#2.6", 2, 150, "1#260#2.6", 4, 200, "1#520#2.6", "1#338#1.5"],
  2: [2, 650, "2#730#80#2.6", 4, 1800, "2#1900#160#2.6", 11, 2600, "2#2900#320#2.6", "3#1600#2#3#3"],
  3: [4, 1800, "2#1900#80#2.6", 11, 5200, "2#5400#160#2.6", 13, 7400, "2#7700#320#2.6", "3#4600#2#5#5"],
  4: [13, 1600, "2#1700#80#2.6", 16, 4600, "2#4800#160#2.6", 17, 6600, "2#6900#320#2.6", "3#4100#5#5#5"],
  5: [13, 2000, "2#2100#80#2.6", 16, 5800, "2#6000#160#2.6", 18, 8200, "2#8500#320#2.6", "3#5100#2#5#5"],
};
