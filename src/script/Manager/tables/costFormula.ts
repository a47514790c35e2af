// Cost formulas of barn upgrades and worker upgrades, written in the barn table as
// texts: the kind, then up to four numbers, joined by "#".

/**
 * Coins to raise a level from `level` (the worker's level, or the barn's `lv`), rounded
 * to the nearest whole coin, halves up:
 * - "1#a#b": a × b^(L − 1)
 * - "2#a#b#c": a + b × (c^L − c) / (c − 1)
 * - "3#a#b#c#d": a + b × L³ + c × L² + d × L
 * - any other kind: 0.
 */
export function costOf(formula: string, level: number): number {
  const [kind, ...fields] = formula.split("#");
  const [a = 0, b = 0, c = 0, d = 0] = fields.map(Number);
  const L = level;
  let cost: number;
  switch (kind) {
    case "1":
      cost = a * b ** (L - 1);
      break;
    case "2":
      cost = a + (b * (c ** L - c)) / (c - 1);
      break;
    case "3":
      cost = a + b * L ** 3 + c * L ** 2 + d * L;
      break;
    default:
      return 0;
  }
  return Math.floor(cost + 0.5);
}
