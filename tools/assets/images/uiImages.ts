// The UI pictures, one row each: path, size, nine-slice grid, and how to draw it.
// Bright and flat, in the island's palette. Later rows (HUD skins, item icons) join
// this table or are handed to `createImageGenerator` beside it.
import { palette } from "../lib/palette";
import { mixRgb, type Raster } from "./Raster";

export interface ImageRow {
  /** The path the game loads it by; ".jpg" rows are written as JPEG. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Nine-slice insets "top,right,bottom,left" that layouts use with it; gridded images stay loose files. */
  readonly grid?: string;
  /** Keep as its own file even when small (item icons, whose paths the game builds). */
  readonly loose?: boolean;
  readonly draw: (r: Raster) => void;
}

const p = palette;
const white = { rgb: p.white };
const outline = 0x7a4a1e;

function sunnyIsland(r: Raster): void {
  r.verticalGradient(0, 760, 0x5cc8ff, 0xcdf3ff);
  // Sun with a soft halo.
  r.circle(560, 230, 150, { rgb: 0xfff6b0, alpha: 0.35 });
  r.circle(560, 230, 95, { rgb: 0xffe14a });
  for (const [x, y, s] of [[150, 220, 1], [420, 420, 0.8], [620, 520, 0.6]] as const) {
    r.ellipse(x, y, 90 * s, 34 * s, white).ellipse(x - 40 * s, y - 18 * s, 50 * s, 36 * s, white).ellipse(x + 36 * s, y - 22 * s, 44 * s, 32 * s, white);
  }
  r.verticalGradient(760, 1280, p.sea, p.seaDeep);
  for (let i = 0; i < 9; i++) {
    const y = 800 + i * 55;
    const x = (i * 173) % 600;
    r.line(x, y, x + 70, y, 5, { rgb: p.foam, alpha: 0.6 });
  }
  // The island: foam, sand, grass, a palm and a red-roofed farmhouse.
  r.ellipse(360, 900, 330, 125, { rgb: p.foam, alpha: 0.8 });
  r.ellipse(360, 890, 310, 112, { rgb: p.sand });
  r.ellipse(360, 862, 262, 86, { rgb: p.grass });
  r.ellipse(360, 880, 230, 60, { rgb: p.grassDark, alpha: 0.35 });
  r.line(232, 860, 200, 640, 22, { rgb: p.bark });
  for (const [dx, dy] of [[-110, 20], [-80, -50], [0, -70], [80, -40], [100, 30]] as const) {
    r.polygon([[200, 640], [200 + dx, 640 + dy], [200 + dx * 0.55, 640 + dy * 0.55 + 22]], { rgb: p.leaf });
  }
  r.circle(200, 645, 14, { rgb: p.woodDark });
  r.rect(380, 760, 150, 100, { rgb: p.wallCream });
  r.polygon([[362, 765], [455, 690], [548, 765]], { rgb: p.roofRed });
  r.rect(438, 800, 34, 60, { rgb: p.wood });
  r.rect(396, 782, 30, 26, { rgb: 0x8fd8ff }).rect(490, 782, 30, 26, { rgb: 0x8fd8ff });
  // Crop rows in front of the house.
  for (let i = 0; i < 5; i++) r.roundRect(300 + i * 46, 880, 34, 22, 8, { rgb: i % 2 ? p.leafLight : p.gold });
}

function barTrack(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 18, { rgb: 0x5a3512, alpha: 0.85 });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 15, { rgb: 0x2c1a0a, alpha: 0.9 });
}

function barFill(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 18, { rgb: p.goldDark });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 15, { rgb: p.gold });
  // The shine stays inside the top slice (15 px) so that stretching never cuts it.
  r.roundRect(8, 5, r.width - 16, 8, 4, { rgb: 0xfff1b3, alpha: 0.8 });
}

function sprout(r: Raster): void {
  r.ellipse(32, 50, 24, 10, { rgb: p.soil });
  r.line(32, 50, 32, 26, 5, { rgb: p.stem });
  r.ellipse(20, 24, 13, 8, { rgb: p.leaf }).ellipse(44, 20, 14, 9, { rgb: p.leafLight });
}

function logo(r: Raster): void {
  const w = r.width;
  const h = r.height;
  r.roundRect(0, 0, w, h, 48, { rgb: outline });
  r.roundRect(8, 8, w - 16, h - 16, 42, { rgb: p.gold });
  r.roundRect(18, 18, w - 36, h - 36, 34, { rgb: p.leaf });
  r.circle(w / 2, h / 2 - 6, 64, { rgb: 0xffe14a });
  r.ring(w / 2, h / 2 - 6, 64, 72, { rgb: p.white, alpha: 0.9 });
  r.polygon([[w / 2 - 150, h - 40], [w / 2 - 40, h / 2 - 10], [w / 2 - 20, h - 40]], { rgb: p.leafDark });
  r.polygon([[w / 2 + 150, h - 40], [w / 2 + 40, h / 2 - 10], [w / 2 + 20, h - 40]], { rgb: p.leafDark });
  r.rect(w / 2 - 120, h - 46, 240, 14, { rgb: p.soil });
}

/** A translucent dark rounded box (tips and toasts). */
const darkBox = (alpha: number) => (r: Raster) => {
  r.roundRect(0, 0, r.width, r.height, 20, { rgb: 0x000000, alpha });
  r.roundRect(2, 2, r.width - 4, r.height - 4, 18, { rgb: 0x1b3550, alpha: alpha * 0.5 });
};

function fieldSign(r: Raster): void {
  r.polygon([[48, 104], [72, 104], [60, 139]], { rgb: p.woodDark });
  r.roundRect(0, 0, 120, 110, 22, { rgb: outline });
  r.roundRect(5, 5, 110, 100, 18, { rgb: p.plank });
  r.rect(12, 52, 96, 3, { rgb: p.wood, alpha: 0.6 });
}

function greenCircle(r: Raster): void {
  r.circle(40, 40, 39, { rgb: p.white });
  r.circle(40, 40, 34, { rgb: p.shirtGreen });
  r.circle(40, 34, 26, { rgb: p.leafLight, alpha: 0.35 });
}

function coin(r: Raster): void {
  r.circle(32, 32, 30, { rgb: p.goldDark });
  r.circle(32, 30, 26, { rgb: p.gold });
  r.ring(32, 30, 18, 21, { rgb: p.goldDark, alpha: 0.8 });
  r.rect(28, 18, 8, 24, { rgb: p.goldDark });
  r.ellipse(22, 20, 7, 4, { rgb: 0xfff4c0, alpha: 0.9 });
}

function thumb(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, r.width / 2, { rgb: p.white, alpha: 0.75 });
}

function panelSkin(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 28, { rgb: outline });
  r.roundRect(6, 6, r.width - 12, r.height - 12, 22, { rgb: p.wallCream });
  r.roundRect(12, 12, r.width - 24, r.height - 24, 16, { rgb: 0xfff8e8 });
}

/** A chunky button: darker lower edge, lighter face, a shine on top. */
const button = (face: number) => (r: Raster) => {
  r.roundRect(0, 0, r.width, r.height, 22, { rgb: outline });
  r.roundRect(4, 4, r.width - 8, r.height - 8, 18, { rgb: mixRgb(face, 0x000000, 0.25) });
  r.roundRect(4, 4, r.width - 8, r.height - 14, 18, { rgb: face });
  r.roundRect(14, 9, r.width - 28, 10, 5, { rgb: 0xffffff, alpha: 0.45 });
};

/** The speech-bubble panel over merchants and NPCs: cream face in a thin brown rim. */
function roundedCornerSquare(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 20, { rgb: outline });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 17, { rgb: 0xfff8e8 });
}

/** A red barn with a white-trimmed door and a hay loft. */
function barnPicture(r: Raster): void {
  r.polygon([[4, 30], [32, 6], [60, 30]], { rgb: 0x9e2b25 });
  r.rect(8, 28, 48, 32, { rgb: p.roofRed });
  r.polygon([[10, 30], [32, 11], [54, 30]], { rgb: p.roofRed });
  r.rect(26, 16, 12, 10, { rgb: p.white });
  r.rect(28, 18, 8, 6, { rgb: p.gold });
  r.rect(22, 38, 20, 22, { rgb: p.white });
  r.rect(25, 41, 14, 19, { rgb: 0xb8332c });
  r.line(25, 41, 39, 60, 2, { rgb: p.white });
  r.line(39, 41, 25, 60, 2, { rgb: p.white });
  r.rect(4, 58, 56, 4, { rgb: p.woodDark });
}

function closeButton(r: Raster): void {
  r.circle(36, 36, 34, { rgb: p.white });
  r.circle(36, 36, 29, { rgb: p.roofRed });
  r.line(25, 25, 47, 47, 8, white).line(47, 25, 25, 47, 8, white);
}

/** The frame of an activity window's bar: a dark groove in a brown rim. */
function barFrame(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 18, { rgb: outline });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 15, { rgb: 0x4a2c10 });
}

/** The bar's fill: green with a shine kept inside the top slice. */
function greenBarFill(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 16, { rgb: p.leafDark });
  r.roundRect(2, 2, r.width - 4, r.height - 4, 14, { rgb: p.leafLight });
  r.roundRect(8, 5, r.width - 16, 7, 3, { rgb: 0xeaffc8, alpha: 0.8 });
}

/** A two-headed vertical arrow (turned a quarter it shows a sideways swipe). */
function doubleArrow(r: Raster): void {
  const cx = r.width / 2;
  const h = r.height;
  const white = { rgb: p.white, alpha: 0.95 };
  r.polygon([[cx, 0], [cx + 36, 44], [cx - 36, 44]], { rgb: outline });
  r.polygon([[cx, h], [cx + 36, h - 44], [cx - 36, h - 44]], { rgb: outline });
  r.rect(cx - 14, 40, 28, h - 80, { rgb: outline });
  r.polygon([[cx, 8], [cx + 27, 40], [cx - 27, 40]], white);
  r.polygon([[cx, h - 8], [cx + 27, h - 40], [cx - 27, h - 40]], white);
  r.rect(cx - 9, 38, 18, h - 76, white);
}

/** A hand pointing up, its fingertip at the top centre. */
function pointingHand(r: Raster): void {
  const skin = { rgb: p.skin };
  const edge = { rgb: outline };
  r.roundRect(30, 0, 32, 80, 16, edge).roundRect(14, 50, 76, 66, 24, edge);
  r.roundRect(34, 4, 24, 76, 12, skin).roundRect(18, 54, 68, 58, 20, skin);
  for (const x of [44, 58, 72]) r.line(x, 58, x, 74, 3, { rgb: 0xd9a47c });
  r.ellipse(46, 14, 6, 5, { rgb: 0xfff0e0, alpha: 0.9 });
}

/** A figure eight (a lemniscate across the picture), the sign of rubbing to and fro. */
function figureEight(r: Raster): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  const ax = r.width / 2 - 12;
  const ay = r.height / 2 - 12;
  const steps = 48;
  const at = (i: number): [number, number] => {
    const t = (i / steps) * Math.PI * 2;
    return [cx + ax * Math.sin(t), cy + ay * Math.sin(2 * t)];
  };
  for (const [width, paint] of [[16, { rgb: outline }], [9, { rgb: p.white, alpha: 0.95 }]] as const) {
    for (let i = 0; i < steps; i++) {
      const [x0, y0] = at(i);
      const [x1, y1] = at(i + 1);
      r.line(x0, y0, x1, y1, width, paint);
    }
  }
}

/** The rims laid over a tree sign's gauge: thin edges outside and inside its track (radii 36 to 48), which stays open. */
function gaugeRing(r: Raster): void {
  const c = r.width / 2;
  r.ring(c, c, c - 3, c, { rgb: outline, alpha: 0.9 });
  r.ring(c, c, c - 14, c - 12, { rgb: outline, alpha: 0.6 });
}

/** One quarter of a tree sign's gauge: a gold annulus of radii 36 to 48 about the bottom-left corner, filling the top-right quarter. */
function gaugeQuarter(r: Raster): void {
  const h = r.height;
  r.shape(0, 0, r.width, h, { rgb: p.gold }, (x, y) => {
    const d = x * x + (h - y) ** 2;
    return d >= 36 * 36 && d <= 48 * 48;
  });
}

/** The task window's title ribbon; the window writes its name on it. */
function taskTitle(r: Raster): void {
  const w = r.width;
  const h = r.height;
  r.polygon([[0, 18], [40, 18], [40, h - 4], [0, h - 4], [16, (h + 14) / 2]], { rgb: p.roofRed });
  r.polygon([[w, 18], [w - 40, 18], [w - 40, h - 4], [w, h - 4], [w - 16, (h + 14) / 2]], { rgb: p.roofRed });
  r.roundRect(24, 0, w - 48, h - 12, 18, { rgb: outline });
  r.roundRect(28, 4, w - 56, h - 20, 15, { rgb: p.gold });
  r.roundRect(40, 9, w - 80, 10, 5, { rgb: 0xfff1b3, alpha: 0.8 });
}

/** A task row: cream card in a thin brown rim, nine-sliced. */
function taskCell(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 20, { rgb: outline });
  r.roundRect(3, 3, r.width - 6, r.height - 6, 17, { rgb: p.wallCream });
  r.roundRect(8, 8, r.width - 16, r.height - 16, 13, { rgb: 0xfffdf4 });
}

/** A grey veil laid over a claim button that cannot be pressed yet. */
function greyCover(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, 22, { rgb: 0x6d6d6d, alpha: 0.75 });
}

function hThumb(r: Raster): void {
  r.roundRect(0, 0, r.width, r.height, r.height / 2, { rgb: p.white, alpha: 0.75 });
}

/** A white question mark on a dark disc: a locked tile beside the open ones on the world map. */
function questionMark(r: Raster): void {
  r.circle(64, 64, 60, { rgb: p.black, alpha: 0.75 });
  r.ring(64, 48, 18, 30, { rgb: p.white });
  r.rect(56, 70, 16, 20, { rgb: p.white });
  r.circle(64, 104, 9, { rgb: p.white });
}

function boat(r: Raster): void {
  r.polygon([[10, 120], [246, 120], [206, 176], [50, 176]], { rgb: p.woodDark });
  r.polygon([[24, 124], [232, 124], [200, 166], [56, 166]], { rgb: p.wood });
  r.rect(122, 20, 10, 100, { rgb: p.woodDark });
  r.polygon([[136, 26], [136, 112], [216, 112]], { rgb: p.wallCream });
}

/** A figure's head in its hat colour over a coloured disc: the super NPCs and the fisherman on the map. */
const npcFace = (disc: number, hat: number) => (r: Raster) => {
  r.circle(64, 64, 62, { rgb: disc });
  r.circle(64, 72, 36, { rgb: p.skin });
  r.roundRect(22, 26, 84, 22, 10, { rgb: hat });
  r.roundRect(40, 8, 48, 34, 12, { rgb: hat });
  r.circle(50, 72, 5, { rgb: p.black }).circle(78, 72, 5, { rgb: p.black });
};

/** The player's marker on the world map: a bright ring. */
function playerCircle(r: Raster): void {
  r.ring(32, 32, 22, 30, { rgb: p.white });
  r.ring(32, 32, 24, 28, { rgb: p.shirtRed });
}

function mapCloseButton(r: Raster): void {
  r.circle(40, 40, 38, { rgb: p.white });
  r.circle(40, 40, 32, { rgb: p.shirtRed });
  r.line(26, 26, 54, 54, 8, { rgb: p.white }).line(54, 26, 26, 54, 8, { rgb: p.white });
}

function buyBoard(r: Raster): void {
  r.roundRect(0, 0, 96, 96, 24, { rgb: p.woodDark });
  r.roundRect(6, 6, 84, 84, 20, { rgb: p.wallCream });
}

export const uiImages: readonly ImageRow[] = [
  { path: "common/bg.jpg", width: 720, height: 1280, draw: sunnyIsland },
  { path: "loading/image_jindutiao01.png", width: 60, height: 40, grid: "15,15,15,15", draw: barTrack },
  { path: "loading/image_jindutiao01_bar.png", width: 60, height: 40, grid: "15,15,15,15", draw: barFill },
  { path: "loading/icon.png", width: 64, height: 64, draw: sprout },
  { path: "loading/logo.png", width: 480, height: 240, draw: logo },
  { path: "subRes/UIa/pifu-3-3.png", width: 64, height: 64, grid: "20,20,20,20", draw: darkBox(0.55) },
  { path: "util/tips_bg.png", width: 64, height: 64, grid: "20,20,20,20", draw: darkBox(0.72) },
  { path: "game/UI_FieldSign.png", width: 120, height: 140, draw: fieldSign },
  { path: "game/CircleGreen.png", width: 80, height: 80, draw: greenCircle },
  { path: "game/Coin.png", width: 64, height: 64, loose: true, draw: coin },
  { path: "common/vscroll.png", width: 12, height: 64, draw: thumb },
  { path: "common/panel_bg.png", width: 96, height: 96, grid: "30,30,30,30", draw: panelSkin },
  { path: "common/btn_green.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.shirtGreen) },
  { path: "common/btn_yellow.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.gold) },
  { path: "common/btn_close.png", width: 72, height: 72, draw: closeButton },
  { path: "game/rounded_corner_square.png", width: 64, height: 64, grid: "20,20,20,20", draw: roundedCornerSquare },
  { path: "game/rounded_corner_square_1.png", width: 64, height: 44, grid: "18,18,18,18", draw: barFrame },
  { path: "game/UI_ActiveButton.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.shirtGreen) },
  { path: "game/UI_CheckedButton.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.shirtOrange) },
  { path: "game/UI_Button_Blue.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.denim) },
  { path: "game/UI_Button_Gold.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.gold) },
  { path: "game/Bar2.png", width: 40, height: 38, grid: "16,16,16,16", draw: greenBarFill },
  { path: "game/Barn.png", width: 64, height: 64, draw: barnPicture },
  { path: "game/HTP_Arrow2.png", width: 80, height: 200, draw: doubleArrow },
  { path: "game/1f446.png", width: 104, height: 120, draw: pointingHand },
  { path: "game/Infinite_Icon.png", width: 260, height: 130, draw: figureEight },
  { path: "game/Circle3.png", width: 96, height: 96, draw: gaugeRing },
  { path: "game/SignGaugeQuarter.png", width: 48, height: 48, draw: gaugeQuarter },
  { path: "task/title.png", width: 320, height: 84, draw: taskTitle },
  { path: "task/cell_bg.png", width: 96, height: 96, grid: "30,30,30,30", draw: taskCell },
  { path: "task/bar_frame.png", width: 64, height: 44, grid: "18,18,18,18", draw: barFrame },
  { path: "task/bar_fill.png", width: 40, height: 38, grid: "16,16,16,16", draw: greenBarFill },
  { path: "task/grey.png", width: 96, height: 64, grid: "22,30,26,30", draw: greyCover },
  { path: "common/hscroll.png", width: 64, height: 12, draw: hThumb },
  { path: "game/QuestionMark.png", width: 128, height: 128, draw: questionMark },
  { path: "game/Boat_Boat.png", width: 256, height: 192, draw: boat },
  { path: "game/CoinPNJ.png", width: 128, height: 128, draw: npcFace(p.gold, p.shirtPurple) },
  { path: "game/BarnPNJ.png", width: 128, height: 128, draw: npcFace(p.roofRed, p.wood) },
  { path: "game/CowboyPNJ.png", width: 128, height: 128, draw: npcFace(p.leaf, p.woodDark) },
  { path: "game/Fisherman.png", width: 128, height: 128, draw: npcFace(p.sea, p.shirtGreen) },
  { path: "worldmap/player_circle.png", width: 64, height: 64, draw: playerCircle },
  { path: "worldmap/btn_close.png", width: 80, height: 80, draw: mapCloseButton },
  { path: "worldmap/btn_travel.png", width: 96, height: 64, grid: "22,30,26,30", draw: button(p.shirtGreen) },
  { path: "worldmap/buy_bg.png", width: 96, height: 96, grid: "30,30,30,30", draw: buyBoard },
];
