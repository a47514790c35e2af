// The main screen's pictures ("main/<node>.png"): round buttons with a symbol, prompt
// icons, the boost bar and the counter plates. Flat, outlined, in the island's palette.
import { palette } from "../lib/palette";
import type { Raster } from "./Raster";
import type { ImageRow } from "./uiImages";

const p = palette;
const OUTLINE = 0x7a4a1e;
const WHITE = { rgb: p.white };
/** The sickle's blade: light steel in a dark edge. */
const STEEL = 0xe4ecf2;
const STEEL_EDGE = 0x3d4855;

/**
 * Draws around the centre (cx, cy), with one design unit equal to s pixels. As a type, this name
 * hides the built-in Symbol type within this module.
 */
type Symbol = (r: Raster, cx: number, cy: number, s: number) => void;

/** A round button face of `face` colour with a symbol drawn over it. */
function roundButton(face: number, symbol: Symbol): (r: Raster) => void {
  return (r) => {
    // c serves as centre x, centre y and radius, all taken from the width, so the raster has to be
    // square; the button helper below passes one size for both sides.
    const c = r.width / 2;
    r.circle(c, c, c - 1, { rgb: OUTLINE });
    // This darker disc sits 2 px low and the face 1 px high, which leaves a lip at the bottom
    // only. At 88 px the shade spans y 7 to 85 and the face 6 to 80, so 5 px show below and none
    // above.
    r.circle(c, c + 2, c - 5, { rgb: shade(face) });
    r.circle(c, c - 1, c - 7, { rgb: face });
    r.ellipse(c - c * 0.3, c - c * 0.45, c * 0.35, c * 0.15, { rgb: 0xffffff, alpha: 0.45 });
    // Half the size over half the design box gives the scale: 88 px draws at 1, 80 px at about
    // 0.91 and 112 px at about 1.27. The rims above are in plain pixels and do not scale.
    symbol(r, c, c, c / 44);
  };
}

/** A prompt icon: the symbol on a soft disc. */
function promptIcon(disc: number, symbol: Symbol): (r: Raster) => void {
  return (r) => {
    const c = r.width / 2;
    r.circle(c, c, c - 1, { rgb: 0xffffff, alpha: 0.9 });
    r.circle(c, c, c - 4, { rgb: disc });
    symbol(r, c, c, c / 44);
  };
}

/**
 * Darkens each channel to three quarters, rounds it and packs it back. 0x35b6e8 has channels 53,
 * 182 and 232, which become 40, 137 and 174, giving 0x2889ae. No channel can exceed 191, so none
 * spills into its neighbour.
 */
function shade(rgb: number): number {
  const k = 0.75;
  return (Math.round(((rgb >> 16) & 255) * k) << 16) | (Math.round(((rgb >> 8) & 255) * k) << 8) | Math.round((rgb & 255) * k);
}

// ---- symbols, in a 88-unit design box scaled by s ----

const gear: Symbol = (r, x, y, s) => {
  // Eight thick spokes, 45 degrees apart, form the teeth. The disc drawn next hides them up to
  // radius 18, and the hub is painted over that in metal, not cut out.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    r.line(x, y, x + Math.cos(a) * 26 * s, y + Math.sin(a) * 26 * s, 10 * s, WHITE);
  }
  r.circle(x, y, 18 * s, WHITE).circle(x, y, 8 * s, { rgb: p.metal });
};
const speaker = (on: boolean): Symbol => (r, x, y, s) => {
  r.rect(x - 20 * s, y - 8 * s, 12 * s, 16 * s, WHITE);
  r.polygon([[x - 10 * s, y - 8 * s], [x + 6 * s, y - 20 * s], [x + 6 * s, y + 20 * s], [x - 10 * s, y + 8 * s]], WHITE);
  // A whole ring is drawn, but its left part falls mostly on the cone, which is the same white, so
  // it reads as a sound wave on the right.
  if (on) r.ring(x + 8 * s, y, 14 * s, 18 * s, WHITE);
  else r.line(x - 24 * s, y - 22 * s, x + 22 * s, y + 22 * s, 6 * s, { rgb: p.roofRed });
};
const phone = (on: boolean): Symbol => (r, x, y, s) => {
  r.roundRect(x - 12 * s, y - 20 * s, 24 * s, 40 * s, 5 * s, WHITE);
  r.rect(x - 8 * s, y - 14 * s, 16 * s, 26 * s, { rgb: p.metal });
  // The bars stand at 20 units either side while the body ends at 12, so a gap remains that reads
  // as shaking.
  if (on) for (const dx of [-20, 20]) r.line(x + dx * s, y - 10 * s, x + dx * s, y + 10 * s, 4 * s, WHITE);
  else r.line(x - 22 * s, y - 22 * s, x + 22 * s, y + 22 * s, 6 * s, { rgb: p.roofRed });
};
const mapSymbol: Symbol = (r, x, y, s) => {
  // The points run along the top edge to the right and back along the bottom, so the outline does
  // not cross itself. Both edges zigzag together, keeping the sheet 40 units high at each fold:
  // -16 to 24, then -22 to 18.
  r.polygon([[x - 24 * s, y - 16 * s], [x - 8 * s, y - 22 * s], [x + 8 * s, y - 16 * s], [x + 24 * s, y - 22 * s], [x + 24 * s, y + 18 * s], [x + 8 * s, y + 24 * s], [x - 8 * s, y + 18 * s], [x - 24 * s, y + 24 * s]], { rgb: p.wallCream });
  r.ellipse(x - 6 * s, y, 9 * s, 7 * s, { rgb: p.grass }).ellipse(x + 10 * s, y + 8 * s, 6 * s, 5 * s, { rgb: p.grass });
  r.circle(x + 12 * s, y - 8 * s, 4 * s, { rgb: p.roofRed });
};
const hand: Symbol = (r, x, y, s) => {
  r.roundRect(x - 14 * s, y - 6 * s, 28 * s, 28 * s, 8 * s, WHITE);
  // The finger runs down to y, 6 units into the palm that starts at y - 6; both are white, so no
  // seam shows.
  r.roundRect(x - 6 * s, y - 26 * s, 10 * s, 26 * s, 5 * s, WHITE);
};
const seed: Symbol = (r, x, y, s) => {
  r.ellipse(x, y + 14 * s, 22 * s, 8 * s, { rgb: p.soil });
  // The outer seeds sit 3 units higher than the middle one (10 * 0.3), following the curve of the
  // mound they are drawn over.
  for (const dx of [-10, 0, 10]) r.ellipse(x + dx * s, y + 4 * s - Math.abs(dx) * 0.3 * s, 5 * s, 7 * s, { rgb: p.gold });
};
const drop: Symbol = (r, x, y, s) => {
  r.polygon([[x, y - 24 * s], [x + 14 * s, y + 4 * s], [x - 14 * s, y + 4 * s]], { rgb: 0x8fd8ff });
  // At the triangle's base, 2 units above this circle's centre, the circle is about 13.9 units
  // wide to each side against the triangle's 14, so point and belly join almost without a step.
  r.circle(x, y + 6 * s, 14 * s, { rgb: 0x8fd8ff }).ellipse(x - 5 * s, y + 2 * s, 4 * s, 6 * s, WHITE);
};
/**
 * A sickle: a wooden grip at the lower left and a steel blade that sweeps from it over
 * the top and round to a point at the right, thick at the grip and sharp at the tip.
 * Angles on screen (y down): 0 points right, 90 down.
 */
const sickle: Symbol = (r, x, y, s) => {
  const cx = x + 3 * s;
  const cy = y - 3 * s;
  const heel = 140;
  // 395 is 35 degrees plus a full turn, which lets the angle grow steadily from heel to tip across
  // the 360 mark, a sweep of 255 degrees.
  const tip = 395;
  const radius = 21 * s;
  const width = 15 * s;
  // Returns the inside test that the raster's shape call runs on points. grow widens the band on
  // both sides in pixels, so callers scale it themselves; the angles where the blade ends do not
  // change.
  const blade = (grow: number) => (px: number, py: number) => {
    const d = Math.hypot(px - cx, py - cy);
    let a = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
    // atan2 gives -180 to 180, so smaller angles are lifted by a turn to match heel and tip.
    // Straight up is -90, becomes 270, and gives t = 130 / 255, about 0.51.
    while (a < heel - 10) a += 360;
    const t = (a - heel) / (tip - heel);
    if (t < 0 || t > 1) return false;
    // The blade's inner side curves in toward the tip, the back stays round.
    const w = width * (1 - t) ** 0.8;
    // The outer edge stays at 28.5 units while the inner one moves out: 13.5 at the heel (w = 15),
    // about 19.9 halfway (w about 8.6), and level with the outer edge at the tip (w = 0).
    return d <= radius + width / 2 + grow && d >= radius + width / 2 - w - grow;
  };
  // The box reaches 36 units from the centre, enough for the dark edge at 31. A larger grow or
  // radius must still fit in it, and the const tuple lets it be spread into fixed parameters.
  const box = [cx - radius - width, cy - radius - width, cx + radius + width, cy + radius + width] as const;
  const grip = (w: number, paint: { rgb: number }) => r.line(x - 24 * s, y + 27 * s, x - 11 * s, y + 11 * s, w * s, paint);
  // Both dark layers go down before steel and wood, so neither part's edge is drawn across the
  // other's face. Width 13 under the later 8 leaves a 2.5 unit rim, equal to the blade's grow.
  grip(13, { rgb: STEEL_EDGE });
  r.shape(...box, { rgb: STEEL_EDGE }, blade(2.5 * s));
  r.shape(...box, { rgb: STEEL }, blade(0));
  r.shape(...box, { rgb: 0xffffff, alpha: 0.7 }, (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    const a = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
    // This arc over the top does not cross the 180 degree seam, so raw atan2 angles will do. The
    // shine lies 2 to 5 units inside the back; at -40 degrees the blade is still about 5.6 units
    // thick, so it stays on the steel.
    return a > -160 && a < -40 && d <= radius + width / 2 - 2 * s && d >= radius + width / 2 - 5 * s;
  });
  grip(8, { rgb: p.wood });
  r.line(x - 21 * s, y + 23 * s, x - 14 * s, y + 14 * s, 2.5 * s, { rgb: 0xe0a868 });
  // Covers the joint: the grip ends at 135 degrees from the blade's centre, just short of the heel
  // at 140.
  r.circle(x - 11 * s, y + 11 * s, 4 * s, { rgb: STEEL_EDGE });
};
/**
 * Wraps one symbol in another of the same type, so the result goes wherever a plain symbol does.
 * The inner one is drawn first and the star covers its upper right.
 */
const star = (inner: Symbol): Symbol => (r, x, y, s) => {
  inner(r, x, y, s);
  // A brown rim keeps the gold star apart from a gold disc and from the symbol under it.
  r.polygon(starPoints(x + 22 * s, y - 22 * s, 14 * s, 7 * s), { rgb: OUTLINE });
  r.polygon(starPoints(x + 22 * s, y - 22 * s, 11 * s, 5 * s), { rgb: p.gold });
};
const tree: Symbol = (r, x, y, s) => {
  r.rect(x - 4 * s, y, 8 * s, 22 * s, { rgb: p.bark });
  // The crown reaches down to y + 12 and hides the top of the trunk, leaving 10 units in view.
  r.circle(x, y - 8 * s, 20 * s, { rgb: p.leaf });
};
const fruitDot: Symbol = (r, x, y, s) => {
  r.circle(x, y + 2 * s, 24 * s, { rgb: p.roofRed }).ellipse(x - 8 * s, y - 6 * s, 6 * s, 4 * s, WHITE);
  r.line(x, y - 20 * s, x + 6 * s, y - 30 * s, 4 * s, { rgb: p.stem });
};
const fish: Symbol = (r, x, y, s) => {
  r.ellipse(x - 4 * s, y, 20 * s, 11 * s, { rgb: 0xff9a3c });
  r.polygon([[x + 12 * s, y], [x + 26 * s, y - 12 * s], [x + 26 * s, y + 12 * s]], { rgb: 0xff9a3c });
  r.circle(x - 14 * s, y - 3 * s, 3 * s, { rgb: p.black });
};
const video: Symbol = (r, x, y, s) => {
  r.roundRect(x - 26 * s, y - 18 * s, 52 * s, 36 * s, 8 * s, { rgb: p.roofRed });
  r.polygon([[x - 8 * s, y - 11 * s], [x + 12 * s, y], [x - 8 * s, y + 11 * s]], WHITE);
};
const person = (shirt: number, hat: number): Symbol => (r, x, y, s) => {
  r.roundRect(x - 16 * s, y + 2 * s, 32 * s, 24 * s, 10 * s, { rgb: shirt });
  r.circle(x, y - 10 * s, 13 * s, { rgb: p.skin });
  // Brim and crown overlap by 2 units, from y - 24 to y - 22, which closes the seam between them.
  r.rect(x - 18 * s, y - 24 * s, 36 * s, 6 * s, { rgb: hat }).rect(x - 10 * s, y - 32 * s, 20 * s, 10 * s, { rgb: hat });
};
const list: Symbol = (r, x, y, s) => {
  r.roundRect(x - 20 * s, y - 24 * s, 40 * s, 48 * s, 6 * s, { rgb: p.wallCream });
  for (const dy of [-12, 0, 12]) r.line(x - 12 * s, y + dy * s, x + 12 * s, y + dy * s, 4 * s, { rgb: p.woodDark });
};
const cloud: Symbol = (r, x, y, s) => {
  r.ellipse(x, y - 4 * s, 24 * s, 13 * s, WHITE).ellipse(x - 12 * s, y - 10 * s, 12 * s, 10 * s, WHITE).ellipse(x + 8 * s, y - 14 * s, 13 * s, 11 * s, WHITE);
  for (const dx of [-12, 0, 12]) r.line(x + dx * s, y + 12 * s, x + dx * s - 4 * s, y + 22 * s, 4 * s, { rgb: 0x8fd8ff });
};
const moto: Symbol = (r, x, y, s) => {
  for (const dx of [-16, 16]) r.ring(x + dx * s, y + 10 * s, 7 * s, 11 * s, { rgb: p.black });
  r.polygon([[x - 16 * s, y + 6 * s], [x - 4 * s, y - 10 * s], [x + 14 * s, y - 6 * s], [x + 16 * s, y + 8 * s]], { rgb: p.roofRed });
  r.line(x + 10 * s, y - 10 * s, x + 16 * s, y - 20 * s, 4 * s, { rgb: p.metal });
};
const friends: Symbol = (r, x, y, s) => {
  // person returns a symbol, which is called at once at 0.7 scale. The hat brims are then 25.2
  // units wide with centres 24 apart, so the second figure just overlaps the first.
  person(p.shirtGreen, p.gold)(r, x - 12 * s, y + 2 * s, s * 0.7);
  person(p.shirtRed, p.woodDark)(r, x + 12 * s, y + 2 * s, s * 0.7);
};

function starPoints(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up, since y grows downward, and steps 36 degrees; even points take the outer
    // radius and odd ones the inner, giving five tips.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? inner : outer;
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  return pts;
}

// ---- plates, bars and badges ----

function plate(r: Raster): void {
  // The corner radius equals the 20 px grid insets of this picture's row, so the curves stay in
  // the corner slices and are not stretched. Change both together.
  r.roundRect(0, 0, r.width, r.height, 20, { rgb: 0x000000, alpha: 0.35 });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 17, { rgb: 0x1b3550, alpha: 0.35 });
}

/**
 * Three faces of a block meet at (32, 38) and share their edge points, so moving one corner means
 * moving it in each face. The coordinates are fixed for a 64 px picture.
 */
function parcel(r: Raster): void {
  r.polygon([[32, 6], [60, 22], [32, 38], [4, 22]], { rgb: p.grass });
  r.polygon([[4, 22], [32, 38], [32, 58], [4, 42]], { rgb: p.soil });
  r.polygon([[60, 22], [32, 38], [32, 58], [60, 42]], { rgb: shade(p.soil) });
  r.line(18, 18, 46, 18, 3, { rgb: p.leafDark });
}

function redPoint(r: Raster): void {
  r.circle(12, 12, 11, WHITE).circle(12, 12, 8, { rgb: p.roofRed });
}

function adSign(r: Raster): void {
  r.roundRect(0, 4, 40, 32, 8, WHITE);
  video(r, 20, 20, 0.6);
}

function barFrame(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 18, { rgb: OUTLINE });
  r.roundRect(4, 4, r.width - 8, r.height - 8, 14, { rgb: 0x2c1a0a, alpha: 0.85 });
}

function barFill(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 12, { rgb: 0x6fdc4a });
  // The shine ends at y = 10, inside the 12 px top slice, so a taller bar does not stretch it.
  r.roundRect(4, 3, r.width - 8, 7, 3, { rgb: 0xd8ffb0, alpha: 0.8 });
}

function timePlate(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 16, { rgb: 0x000000, alpha: 0.55 });
}

/**
 * The vivo desktop button: a green pill with a phone at its left whose screen holds four
 * app tiles and a gold plus badge; the layout writes its caption over the right part.
 */
function addGame(r: Raster): void {
  const h = r.height;
  r.roundRect(0, 0, r.width, h, h / 2, { rgb: OUTLINE });
  r.roundRect(3, 5, r.width - 6, h - 8, h / 2 - 4, { rgb: shade(p.shirtGreen) });
  // The face ends at y = 65 and the darker pill under it at 69 in the 72 px picture, leaving a 4
  // px lower lip.
  r.roundRect(3, 3, r.width - 6, h - 10, h / 2 - 4, { rgb: p.shirtGreen });
  r.roundRect(h / 2, 8, r.width - h, 8, 4, { rgb: 0xffffff, alpha: 0.35 });
  const px = 18;
  const py = 9;
  r.roundRect(px, py, 32, h - 18, 6, WHITE);
  r.rect(px + 4, py + 6, 24, h - 32, { rgb: 0x35b6e8 });
  const tile = [p.roofRed, p.gold, p.leafLight, p.pink];
  // i % 2 picks the column and floor(i / 2) the row. Tile 3 lands at (35, 31) and ends at (44,
  // 40), within the screen, which ends at (46, 55).
  for (let i = 0; i < 4; i++) r.roundRect(px + 6 + (i % 2) * 11, py + 9 + Math.floor(i / 2) * 13, 9, 9, 2, { rgb: tile[i] });
  // Centres the badge on the phone's right edge, so it must be drawn after the phone and its tiles
  // to cover the lower corner.
  const bx = px + 32;
  const by = h - 20;
  r.circle(bx, by, 13, { rgb: OUTLINE }).circle(bx, by, 11, { rgb: p.gold });
  r.line(bx - 6, by, bx + 6, by, 4, WHITE).line(bx, by - 6, bx, by + 6, 4, WHITE);
}

const BUTTON = 88;
const ACTION = 112;
const ICON = 64;

/**
 * Builds only the row; drawing waits until the generator calls draw with a raster of this size.
 * Without a grid or the loose flag, sizes up to 128 px are packed into shared sheets.
 */
const button = (path: string, face: number, symbol: Symbol, size = BUTTON): ImageRow => ({ path, width: size, height: size, draw: roundButton(face, symbol) });
const prompt = (path: string, disc: number, symbol: Symbol): ImageRow => ({ path, width: ICON, height: ICON, draw: promptIcon(disc, symbol) });

export const hudImages: readonly ImageRow[] = [
  { path: "main/img_coin_bar.png", width: 64, height: 64, grid: "20,20,20,20", draw: plate },
  { path: "main/img_parcel.png", width: 64, height: 64, draw: parcel },
  button("main/btn_set.png", 0x8a9bb0, gear),
  button("main/btn_sound_off.png", p.shirtGreen, speaker(true), 80),
  button("main/btn_sound_on.png", 0x9aa3ad, speaker(false), 80),
  button("main/btn_shake_off.png", p.shirtGreen, phone(true), 80),
  button("main/btn_shake_on.png", 0x9aa3ad, phone(false), 80),
  button("main/ButtonMap.png", 0x35b6e8, mapSymbol),
  button("main/btn_act.png", p.gold, hand, ACTION),
  button("main/btn_act2.png", p.gold, hand, ACTION),
  button("main/btn_ad.png", 0xb36bff, video, ACTION),
  button("main/btn_ad_c.png", 0xb36bff, video, ACTION),
  prompt("main/img_seed_icon.png", p.leafLight, seed),
  prompt("main/img_super_seed_icon.png", p.leafLight, star(seed)),
  { path: "main/img_fruit_icon.png", width: 36, height: 36, draw: (r) => fruitDot(r, 18, 18, 18 / 44) },
  prompt("main/img_water_icon.png", 0x4fb3ff, drop),
  prompt("main/img_super_water_icon.png", 0x4fb3ff, star(drop)),
  prompt("main/img_harvest_icon.png", p.gold, sickle),
  prompt("main/img_super_harvest_icon.png", p.gold, star(sickle)),
  prompt("main/ImgTree.png", p.leafLight, tree),
  { path: "main/ImgFruit.png", width: 28, height: 28, draw: (r) => fruitDot(r, 14, 14, 14 / 44) },
  { path: "main/img_ad_sign.png", width: 40, height: 40, draw: adSign },
  { path: "main/ico_vedio.png", width: ICON, height: ICON, draw: (r) => video(r, ICON / 2, ICON / 2, 1) },
  prompt("main/img_fish_icon.png", 0x4fb3ff, fish),
  prompt("main/img_super_npc_icon.png", p.gold, person(0xb36bff, p.gold)),
  prompt("main/img_cowboy_icon.png", p.gold, person(p.shirtRed, p.woodDark)),
  prompt("main/img_barn_npc_icon.png", p.gold, person(p.shirtGreen, p.roofRed)),
  { path: "main/img_super_bar.png", width: 64, height: 40, grid: "18,18,18,18", draw: barFrame },
  { path: "main/img_super_fill.png", width: 64, height: 28, grid: "12,12,12,12", draw: barFill },
  button("main/btn_task.png", p.plank, list),
  { path: "main/img_red_point.png", width: 24, height: 24, draw: redPoint },
  button("main/btn_rain.png", 0x4fb3ff, cloud),
  button("main/btn_moto.png", p.gold, moto),
  { path: "main/img_moto_time_bg.png", width: 64, height: 36, grid: "16,16,16,16", draw: timePlate },
  button("main/btn_friend_ad.png", p.pink, friends),
  { path: "main/AddGame.png", width: 220, height: 72, draw: addGame },
];
