// The one palette of the island: bright, saturated, readable on a small screen.
// Models use these as vertex colours (flat shaded); icons use them for fills and outlines.
// Item products take their colour from the item table instead (`itemColour`, drawn through `itemPaint`).

export type Rgb = readonly [number, number, number];

export const palette = {
  // ground and water
  grass: 0x7ccf4a,
  grassDark: 0x4fa63a,
  soil: 0x9b6a3f,
  soilWet: 0x6e4528,
  sand: 0xf2d98c,
  rock: 0x9aa3ad,
  sea: 0x35b6e8,
  seaDeep: 0x1d86c9,
  foam: 0xeaf8ff,
  // built things
  wood: 0xb9793f,
  woodDark: 0x7f4f2a,
  plank: 0xd9a566,
  roofRed: 0xe2463c,
  wallCream: 0xfbeed2,
  road: 0xe9c98d,
  roadEdge: 0xc9a56a,
  metal: 0xb8c2cc,
  gold: 0xffc83a,
  goldDark: 0xd99a16,
  // living things
  leaf: 0x5cc24a,
  leafDark: 0x3e9a3a,
  leafLight: 0x9be35a,
  stem: 0x6aa83a,
  bark: 0x8a5a34,
  skin: 0xffd2a8,
  white: 0xffffff,
  black: 0x2b2b33,
  pink: 0xff9db4,
  cowSpot: 0x3a3a44,
  wool: 0xf7f4ec,
  beak: 0xffa51f,
  comb: 0xe8342c,
  // figures' clothes
  denim: 0x3d6fd1,
  shirtRed: 0xe5483f,
  shirtGreen: 0x3fae5a,
  shirtPurple: 0x8f5ad8,
  shirtTeal: 0x2fb8b0,
  shirtOrange: 0xf0902e,
  hatStraw: 0xf3cd62,
  // signs and effects
  water: 0x5ccfff,
  seed: 0xc89a52,
  sparkle: 0xfff4a8,
  // produce drawn in another colour than its item row's (see `itemPaint`)
  appleRed: 0xd9262b,
} as const;

export type PaletteName = keyof typeof palette;

/** 0xRRGGBB or "#rrggbb" as channels in [0, 1]. */
export function rgb(colour: number | string): Rgb {
  const value = typeof colour === "string" ? parseInt(colour.replace(/^#/, ""), 16) : colour;
  if (!Number.isFinite(value)) throw new Error(`palette: not a colour: ${String(colour)}`);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/** Mixes toward another colour: t 0 gives `a`, 1 gives `b`. */
export function mix(a: number, b: number, t: number): number {
  const [ar, ag, ab] = rgb(a);
  const [br, bg, bb] = rgb(b);
  const channel = (x: number, y: number) => Math.round((x + (y - x) * t) * 255);
  return (channel(ar, br) << 16) | (channel(ag, bg) << 8) | channel(ab, bb);
}

/** Darker (t < 0, toward black) or lighter (t > 0, toward white). */
export function shade(colour: number, t: number): number {
  return t < 0 ? mix(colour, 0x000000, -t) : mix(colour, 0xffffff, t);
}
