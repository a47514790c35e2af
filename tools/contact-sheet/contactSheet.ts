// The contact sheet: every generated model in its own cell as the follow camera sees it
// (labelled with id, file and world size), the farmer in each clip with its prop, a
// lineup at one scale, then the icons and the sound waveforms. Drawn by the real 3D
// layer from the files `npm run assets` wrote; `window.contactSheet` hands the pictures out.
import { Box3, Vector3 } from "three";
import { Camera3D } from "../../src/engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "../../src/engine/d3/Light3D";
import type { Node3D } from "../../src/engine/d3/Node3D";
import { Animator } from "../../src/engine/d3/Animator";
import { ParticleEmitter } from "../../src/engine/d3/ParticleEmitter";
import { parseModelFile } from "../../src/engine/d3/parseModelFile";
import { Scene3D } from "../../src/engine/d3/Scene3D";
import { setTextureImage } from "../../src/engine/d3/textureCache";
import { startBrowser } from "../../src/engine/web/startBrowser";
import { CLEAR_COLOR, WebRenderer3D } from "../../src/engine/web/WebRenderer3D";
import { tableRows } from "../assets/lib/tables";
import { decodeWav } from "../assets/lib/wav";
import { HONEY_ICON, flyIconKey } from "../assets/icons/itemIcons";

const CELL = 200;
const LABEL = 34;
const COLUMNS = 10;
const RENDER = 720;
/** Time stepped before a picture (ms): clips under way, bursts still in the air. */
const FRAME_MS = 200;

const host = document.getElementById("game")!;
const { engine, platform, shell } = startBrowser(host, { width: RENDER, background: "#239cc7" });
const renderer = new WebRenderer3D(shell, platform.log, { preserveDrawingBuffer: true });
const scene = new Scene3D("sheet");
scene.addChild(new AmbientLight3D()).intensity = 0.6;
const sun = scene.addChild(new DirectionalLight3D());
sun.intensity = 0.9;
sun.setYawPitchRoll(150, -55, 0);
const camera = scene.addChild(new Camera3D("camera", 0.1, 2000, 40));
camera.stageHeight = shell.metrics.height;
engine.attachRoot(scene);
renderer.scene = scene;
renderer.camera = camera;

interface Cell {
  readonly label: string;
  /** Share of the cell's pixels that differ from the clear colour. */
  nonBlank: number;
}

let versions: Record<string, string> = {};
/** The page sits two folders below the served root. */
const ROOT = new URL("../../", location.href);
const fileOf = (path: string) => new URL(versions[path] ?? path, ROOT).href;

async function loadImage(path: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = fileOf(path);
  await img.decode();
  return img;
}

/** Frames the camera on a box from behind and above, a little to the side, like the follow camera. */
function frame(box: Box3): void {
  // Effects have no mesh of their own: frame the start of their throw along +z.
  const centre = box.isEmpty() ? new Vector3(0, -0.1, 0.45) : box.getCenter(new Vector3());
  const radius = box.isEmpty() ? 0.6 : Math.max(0.2, box.getSize(new Vector3()).length() / 2);
  const distance = (radius / Math.tan((20 * Math.PI) / 180)) * 1.05;
  const dir = new Vector3(Math.sin(0.5) * Math.cos(0.7), Math.sin(0.7), -Math.cos(0.5) * Math.cos(0.7));
  camera.setClipPlanes(distance / 100, distance * 10);
  camera.setPosition(centre.x + dir.x * distance, centre.y + dir.y * distance, centre.z + dir.z * distance);
  camera.object.lookAt(centre);
}

/** Bounds of the shown meshes of a node tree, or of its live particles when it has no mesh. */
function boundsOf(node: Node3D): Box3 {
  const box = new Box3();
  const point = new Vector3();
  node.walk((n) => {
    for (const emitter of n.getComponents(ParticleEmitter)) {
      for (let i = 0; i < emitter.count; i++) box.expandByPoint(point.fromArray(emitter.positions, i * 3));
    }
    return false;
  });
  node.object.updateWorldMatrix(true, true);
  node.object.traverseVisible((o) => {
    const mesh = o as { isMesh?: boolean; geometry?: { boundingBox: Box3 | null; computeBoundingBox(): void } };
    if (!mesh.isMesh || !mesh.geometry) return;
    mesh.geometry.computeBoundingBox();
    box.union(mesh.geometry.boundingBox!.clone().applyMatrix4(o.matrixWorld));
  });
  return box;
}

/** Draws the current 3D frame into a cell of the sheet and measures it. */
function snap(ctx: CanvasRenderingContext2D, index: number, label: string, span = 1): Cell {
  renderer.render(scene, camera);
  const canvas = host.querySelector("canvas")!;
  const x = (index % COLUMNS) * CELL;
  const y = Math.floor(index / COLUMNS) * (CELL + LABEL);
  const width = CELL * span;
  const height = span > 1 ? CELL : CELL;
  const sx = span > 1 ? 0 : (canvas.width - canvas.height) / 2;
  const sw = span > 1 ? canvas.width : canvas.height;
  const sh = span > 1 ? (canvas.width * height) / width : canvas.height;
  ctx.drawImage(canvas, Math.max(0, sx), (canvas.height - sh) / 2, sw, sh, x, y, width, height);
  const pixels = ctx.getImageData(x, y, width, height).data;
  const clear = [(CLEAR_COLOR >> 16) & 255, (CLEAR_COLOR >> 8) & 255, CLEAR_COLOR & 255];
  let off = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (Math.abs(pixels[i] - clear[0]) + Math.abs(pixels[i + 1] - clear[1]) + Math.abs(pixels[i + 2] - clear[2]) > 24) off++;
  }
  ctx.fillStyle = "#1b2733";
  ctx.fillRect(x, y + height, width, LABEL);
  ctx.fillStyle = "#ffffff";
  ctx.font = "12px monospace";
  label.split("\n").forEach((line, i) => ctx.fillText(line, x + 4, y + height + 14 + i * 14, width - 8));
  return { label, nonBlank: off / (pixels.length / 4) };
}

async function place(path: string, scale: number): Promise<Node3D> {
  const text = await (await fetch(fileOf(path))).text();
  const node = scene.addChild(parseModelFile(text, path).instantiate());
  node.setScale(scale, scale, scale);
  return node;
}

const sizeText = (box: Box3) => {
  const s = box.isEmpty() ? new Vector3() : box.getSize(new Vector3());
  return `${s.x.toFixed(2)} x ${s.y.toFixed(2)} x ${s.z.toFixed(2)}`;
};

/** Props the farmer shows in a clip. */
const CLIP_PROPS: Readonly<Record<string, readonly string[]>> = {
  Seed: ["GrainBag", "SeedCup"],
  Water: ["CanMesh"],
  Cut: ["Sythe"],
  FishingStart: ["FishingRod"],
  FishingIdle: ["FishingRod"],
  HardFishing: ["FishingRod"],
  EndFishing: ["FishingRod"],
};

async function modelSheet(): Promise<{ png: string; cells: Cell[] }> {
  const rows = tableRows("PrefabsPath");
  const player = rows.find((r) => r.key === 1)!;
  const clipNames = JSON.parse(await (await fetch(fileOf(player.row.chs))).text()).animator.layers[0].states.map((s: { name: string }) => s.name) as string[];
  const total = rows.length + clipNames.length + COLUMNS;
  const sheet = document.createElement("canvas");
  sheet.width = COLUMNS * CELL;
  sheet.height = Math.ceil(total / COLUMNS + 1) * (CELL + LABEL);
  const ctx = sheet.getContext("2d")!;
  ctx.fillStyle = "#0e151c";
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  const cells: Cell[] = [];
  let index = 0;
  for (const { key, row } of rows) {
    const node = await place(row.chs, row.scale);
    engine.step(FRAME_MS);
    const box = boundsOf(node);
    frame(box);
    cells.push(snap(ctx, index++, `${key} ${row.chs.replace(/^models\//, "")}\n${sizeText(box)}`));
    node.destroy();
  }
  for (const clip of clipNames) {
    const node = await place(player.row.chs, 1);
    for (const prop of CLIP_PROPS[clip] ?? []) {
      const p = node.findByName(prop);
      if (p) p.active = true;
    }
    const scooter = clip === "driving" ? await place("models/role/Vespa.lh", 1) : null;
    scooter?.setYawPitchRoll(180, 0, 0);
    node.getComponents(Animator)[0]?.play(clip);
    node.walk((n) => {
      n.getComponent(Animator)?.play(clip);
      return false;
    });
    engine.step(FRAME_MS);
    frame(boundsOf(node));
    cells.push(snap(ctx, index++, `1 Player "${clip}"`));
    node.destroy();
    scooter?.destroy();
  }
  // Lineup at one scale: farmer, animals, a merchant, a tree, the barn and a crop tile.
  index = Math.ceil(index / COLUMNS) * COLUMNS;
  // Seen from -z, +x is to the left: the farmer stands leftmost.
  const lineup: [number, number][] = [[1, 0], [2030, -1.6], [2031, -3.4], [2032, -5.2], [2033, -6.6], [2034, -8], [2022, -10.5], [2013, -14], [2001, -19], [101, -25.5], [1012, -25.5]];
  const placed: Node3D[] = [];
  for (const [id, x] of lineup) {
    const r = rows.find((row) => row.key === id)!;
    const n = await place(r.row.chs, r.row.scale);
    n.setPosition(x, 0, 0);
    placed.push(n);
  }
  engine.step(FRAME_MS);
  const all = new Box3();
  for (const n of placed) all.union(boundsOf(n));
  // The cell is a thin band of the frame: stand far back so the band holds the whole row.
  camera.setClipPlanes(5, 500);
  const centre = all.getCenter(new Vector3());
  camera.setPosition(centre.x, 8, -80);
  camera.object.lookAt(centre.x, 2.2, 0);
  cells.push(snap(ctx, index, "lineup: farmer, pig, cow, sheep, hen, unicorn, merchant, apple tree, barn, tomato tile", COLUMNS));
  for (const n of placed) n.destroy();
  return { png: sheet.toDataURL("image/png"), cells };
}

async function iconSheet(): Promise<string> {
  const icons = [...tableRows("SpritePath").flatMap(({ row }) => [row.chs, flyIconKey(row.chs)]), HONEY_ICON];
  const sounds = tableRows("musicBasic");
  const sheet = document.createElement("canvas");
  sheet.width = 10 * 180;
  sheet.height = Math.ceil(icons.length / 10) * 190 + sounds.length * 70 + 20;
  const ctx = sheet.getContext("2d")!;
  ctx.fillStyle = "#d9e6ee";
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.font = "12px monospace";
  for (let i = 0; i < icons.length; i++) {
    const img = await loadImage(icons[i]);
    const x = (i % 10) * 180;
    const y = Math.floor(i / 10) * 190;
    ctx.drawImage(img, x + 10, y + 5);
    ctx.fillStyle = "#1b2733";
    ctx.fillText(icons[i].replace("game/", ""), x + 10, y + 182);
  }
  let y = Math.ceil(icons.length / 10) * 190 + 10;
  for (const { key, row } of sounds) {
    const wav = decodeWav(new Uint8Array(await (await fetch(fileOf(row.file))).arrayBuffer()));
    const width = sheet.width - 240;
    ctx.fillStyle = "#1b2733";
    ctx.fillText(`${key} ${row.file} ${(wav.samples.length / wav.rate).toFixed(2)} s`, 8, y + 34);
    ctx.strokeStyle = "#2f7d31";
    ctx.beginPath();
    for (let px = 0; px < width; px++) {
      const from = Math.floor((px / width) * wav.samples.length);
      const to = Math.max(from + 1, Math.floor(((px + 1) / width) * wav.samples.length));
      let lo = 0;
      let hi = 0;
      for (let i = from; i < to; i++) {
        lo = Math.min(lo, wav.samples[i]);
        hi = Math.max(hi, wav.samples[i]);
      }
      ctx.moveTo(230 + px, y + 30 - hi * 28);
      ctx.lineTo(230 + px, y + 30 - lo * 28 + 1);
    }
    ctx.stroke();
    y += 70;
  }
  return sheet.toDataURL("image/png");
}

async function prepare(): Promise<void> {
  versions = (await (await fetch(new URL("version.json", ROOT))).json()) as Record<string, string>;
  for (const path of ["models/map/MapTipDigits.png", "models/map/MapTipNames.png", "models/map/SeaWave.png"]) setTextureImage(path, await loadImage(path));
}

const api = {
  webgl: renderer.available,
  ready: prepare(),
  modelSheet,
  iconSheet,
};

(window as unknown as { contactSheet: typeof api }).contactSheet = api;
document.body.dataset.ready = "1";
