// The sign on a locked tile next to an opened one: hidden while too few tiles are open,
// then the count opened beside the count needed, then the coins still owed. Numbers are
// glyph quads showing cells of a digit atlas through their material's texture offset.
// On the WeChat host a sign also writes its tile's name, one quad a character of the
// name atlas.
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { MeshNode } from "@engine/d3/MeshNode";
import type { Material3D } from "@engine/d3/Material3D";
import { Node3D } from "@engine/d3/Node3D";
import { drawGlyphGrid } from "@engine/d3/textureCache";
import { platform } from "@engine/platform/Platform";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { HostKind, ModelId, TILE_TYPE_NAMES, UnlockSignState, type TileType } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import { NAME_ATLAS, NAME_ATLAS_COLUMNS, NAME_ATLAS_ROWS, NAME_GLYPHS } from "./tileNameAtlas";
import { WorldObject } from "./WorldObject";

/** Horizontal atlas offset of each glyph; "#" is an empty place. */
export const DIGIT_OFFSETS: Readonly<Record<string, number>> = {
  "0": 0.747,
  "1": 0,
  "2": 0.083,
  "3": 0.168,
  "4": 0.252,
  "5": 0.333,
  "6": 0.415,
  "7": 0.498,
  "8": 0.581,
  "9": 0.664,
  k: 0.83,
  ".": 0.913,
};
/** Glyph spacing before scaling, units. */
const GLYPH_STEP = 0.85;
const EMPTY_PLACE = "#";
const SIGN_SCALE = 5;
const SIGN_PITCH = 90;

/** A number node of the sign model and where it stood when the model loaded. */
interface NumberNode {
  readonly node: MeshNode;
  readonly baseX: number;
}

const scratch = new Vector3();
/** Name characters already reported as absent from the atlas (one line each a run). */
const missingGlyphs = new Set<string>();

/** The text a sign draws for a value: whole below 1000, else thousands with "k". */
export function signNumberText(value: number, decimals: number): string {
  if (value < 1000) return String(Math.round(value));
  const thousands = value * 0.001;
  let text = String(thousands);
  const point = text.indexOf(".");
  if (point >= 0 && text.length - point - 1 > decimals) text = thousands.toFixed(decimals);
  return text + "k";
}

export class MapTip extends WorldObject {
  worldId = 0;
  tableRow: TWorldRecord | null = null;
  loadedCallback: (() => void) | null = null;
  stateValue: UnlockSignState = UnlockSignState.Hidden;
  previousState: UnlockSignState = UnlockSignState.Hidden;
  playerStateRef: PlayerState = DataManager.getInstance().playerState;
  eventBus: EventBus = EventBus.getInstance();
  modelInstance: Model3D | null = null;
  parcelIcon: Node3D | null = null;
  coinIcon: Node3D | null = null;
  haveParcelText: NumberNode | null = null;
  needParcelText: NumberNode | null = null;
  needCoinText: NumberNode | null = null;
  digitMaterial: Material3D | null = null;
  showName = false;
  tileNameText: string | undefined;
  nameSprite: MeshNode | null = null;
  nameMaterial: Material3D | null = null;
  private modelLoaded = false;

  get tileId(): number {
    return this.worldId;
  }

  get state(): UnlockSignState {
    return this.stateValue;
  }

  static create(parent: Node3D, tileId: number, onLoaded: (() => void) | null = null): MapTip {
    const node = parent.addChild(new Node3D(`Sign_${tileId}`));
    const sign = node.addComponent(MapTip);
    sign.init(tileId, onLoaded);
    return sign;
  }

  override init(tileId: number, onLoaded: (() => void) | null): void {
    this.cullByTile = false;
    super.init();
    this.worldId = tileId;
    this.loadedCallback = onLoaded;
    const row = ConfigTables.TWorld[tileId];
    this.tableRow = row ?? null;
    if (!row) return;
    this.tileNameText = row.type === undefined ? undefined : TILE_TYPE_NAMES[row.type as TileType];
    this.showName = this.tileNameText !== undefined && GameUtils.hostKind === HostKind.Wx;
    const p = this.world.tileToWorld(row.x, row.y, this.node3d.getPosition(scratch));
    this.node3d.setPosition(p.x, p.y, p.z);
    this.updateSignState();
    // The page draws the name atlas before the first model that shows it is asked for.
    if (this.showName) drawGlyphGrid(NAME_ATLAS, { columns: NAME_ATLAS_COLUMNS, rows: NAME_ATLAS_ROWS });
    this.buildVisual();
    this.world.registerSign(this);
    this.eventBus.addListener(EventName.unlock_map, this, this.onUnlockMap);
    this.eventBus.addListener(EventName.cost_map, this, this.onCostMap);
  }

  buildVisual(): void {
    const model = Model3D.create(this.node3d, this.showName ? ModelId.MapTip2 : ModelId.MapTip, () => this.onModelLoaded());
    model.setRotation(0, SIGN_PITCH, 0);
    model.setScale(SIGN_SCALE);
    this.modelInstance = model;
  }

  /** Opened tiles beyond the first four. */
  private get level(): number {
    return this.playerStateRef.openedByPlayerCount;
  }

  updateSignState(): void {
    const row = this.tableRow;
    this.previousState = this.stateValue;
    if (!row) return;
    const level = this.level;
    if (level < row.tileForShow) this.stateValue = UnlockSignState.Hidden;
    else if (level < row.tileForActive) this.stateValue = UnlockSignState.Locked;
    else this.stateValue = UnlockSignState.ForSale;
  }

  onModelLoaded(): void {
    this.computeBounds();
    const root = this.modelInstance?.sprite ?? null;
    const name = findNode(root, "NameSp");
    if (name instanceof MeshNode && name.materials[0]) {
      this.nameSprite = name;
      this.nameMaterial = name.materials[0].clone();
      name.setMaterial(0, this.nameMaterial);
    }
    this.parcelIcon = findNode(root, "ParcelIcon");
    this.coinIcon = findNode(root, "CoinlIcon");
    if (this.parcelIcon) this.parcelIcon.active = false;
    if (this.coinIcon) this.coinIcon.active = false;
    const have = findNode(root, "haveParcel");
    if (have instanceof MeshNode) {
      this.haveParcelText = { node: have, baseX: have.getPosition(scratch).x };
      this.digitMaterial = have.materials[0] ?? null;
    }
    this.needParcelText = this.numberNode(findNode(root, "needParcel"));
    this.needCoinText = this.numberNode(findNode(root, "needCoin"));
    this.modelLoaded = true;
    if (this.showName) this.drawTileName();
    this.redrawSign();
    this.runLoadedCallback();
  }

  redrawSign(): void {
    const model = this.modelInstance;
    const row = this.tableRow;
    if (!this.modelLoaded || !model || !row) return;
    if (this.stateValue === UnlockSignState.Hidden) {
      model.setVisible(false);
      return;
    }
    model.setVisible(true);
    if (this.stateValue === UnlockSignState.Locked) {
      if (this.parcelIcon && !this.parcelIcon.active) {
        this.parcelIcon.active = true;
        if (this.coinIcon) this.coinIcon.active = false;
      }
      const parcelScale = this.showName ? 1 : 1.2;
      this.drawNumber(this.haveParcelText, this.level, 1, 1, parcelScale, String(row.tileForActive).length);
      this.drawNumber(this.needParcelText, row.tileForActive, 1, 1, parcelScale);
      return;
    }
    if (this.coinIcon && !this.coinIcon.active) {
      if (this.parcelIcon) this.parcelIcon.active = false;
      this.coinIcon.active = true;
    }
    this.drawNumber(this.needCoinText, row.price - this.playerStateRef.paidForTile(this.worldId), 3, 1, this.showName ? 0.7 : 1);
  }

  /**
   * Draws a value on a number node: glyph 0 on the node, glyph i on its child i − 1 at
   * −0.85·i, the whole shrunk to `maxChars` glyphs' width and centred on where the node
   * stood. Children are made only when a longer text than ever comes, and never removed.
   */
  drawNumber(target: NumberNode | null, value: number, maxChars: number, decimals: number, scale: number, padTo?: number): void {
    if (!target) return;
    const { node, baseX } = target;
    let text = signNumberText(value, decimals);
    const p = padTo === undefined ? 0 : Math.max(0, padTo - text.length);
    text = EMPTY_PLACE.repeat(p) + text;
    const n = text.length;
    const h = scale * (n > maxChars ? maxChars / n : 1);
    node.setScale(h, h, h);
    const pos = node.getPosition(scratch);
    node.setPosition(baseX + (n - 1 + p) * h * GLYPH_STEP * 0.5, pos.y, pos.z);
    const glyphs = this.glyphNodes(node, n - 1);
    const first = text[0];
    if (first === EMPTY_PLACE) node.rendererEnabled = false;
    else {
      node.rendererEnabled = true;
      setOffsetX(node, DIGIT_OFFSETS[first]);
    }
    for (let i = 0; i < glyphs.length; i++) {
      const glyph = glyphs[i];
      const ch = text[i + 1];
      if (i >= n - 1 || ch === EMPTY_PLACE) {
        glyph.active = false;
        continue;
      }
      glyph.active = true;
      setOffsetX(glyph, DIGIT_OFFSETS[ch]);
    }
  }

  /**
   * Writes the tile's name: its first character on "NameSp", moved so that the name is
   * centred where it stood, each further one on a new quad under it 0.85 units on (−x, as
   * numbers are). A character the atlas lacks leaves its place empty.
   */
  private drawTileName(): void {
    const sprite = this.nameSprite;
    const material = this.nameMaterial;
    const text = this.tileNameText;
    if (!sprite || !material || !text) return;
    const chars = Array.from(text);
    const scaleX = sprite.getScale(scratch).x;
    const pos = sprite.getPosition(scratch);
    sprite.setPosition((chars.length - 1) * GLYPH_STEP * scaleX * 0.5, pos.y, pos.z);
    const first = this.nameCell(chars[0]);
    sprite.rendererEnabled = first !== null;
    if (first) setOffsets(material, first);
    for (let a = chars.length - 1; a >= 1; a--) {
      const cell = this.nameCell(chars[a]);
      if (!cell) continue;
      const copy = material.clone();
      setOffsets(copy, cell);
      const glyph = new MeshNode(`NameSp_${a}`, sprite.geometry, [copy]);
      glyph.setPosition(-GLYPH_STEP * a, 0, 0);
      sprite.addChild(glyph);
    }
  }

  /** A character's cell in the name atlas; null (logged once a character) when the atlas lacks it. */
  private nameCell(ch: string): readonly [number, number] | null {
    const cell = NAME_GLYPHS.get(ch);
    if (cell) return cell;
    if (!missingGlyphs.has(ch)) {
      missingGlyphs.add(ch);
      platform().log.warn(`MapTip: "${ch}" of the name "${this.tileNameText}" (tile ${this.worldId}) is not in the name atlas; its place stays empty`);
    }
    return null;
  }

  onUnlockMap(record: EventRecord<typeof EventName.unlock_map>): void {
    if (record.data.tileId === this.worldId) {
      this.dispose();
      return;
    }
    if (this.stateValue === UnlockSignState.Hidden) {
      this.updateSignState();
      if (this.stateValue !== this.previousState) this.redrawSign();
    } else if (this.stateValue === UnlockSignState.Locked) {
      this.updateSignState();
      this.redrawSign();
    }
  }

  onCostMap(record: EventRecord<typeof EventName.cost_map>): void {
    if (record.data.tileId === this.worldId) this.redrawSign();
  }

  /** Destroys the sign later in this frame (after whatever opened its tile is done). */
  dispose(): void {
    if (this.destroyed || !this.node || this.node.destroyed) return;
    Engine.current?.timer.callLater(this, this.destroyNode);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.eventBus.removeListener(EventName.unlock_map, this, this.onUnlockMap);
    this.eventBus.removeListener(EventName.cost_map, this, this.onCostMap);
    this.world.unregisterSign(this);
    // A builder counting this sign must hear of it once, loaded or not.
    this.runLoadedCallback();
    this.modelInstance?.dispose();
    this.modelInstance = null;
  }

  private destroyNode(): void {
    if (this.node && !this.node.destroyed) this.node.destroy();
  }

  private runLoadedCallback(): void {
    const cb = this.loadedCallback;
    this.loadedCallback = null;
    cb?.();
  }

  private numberNode(node: Node3D | null): NumberNode | null {
    if (!(node instanceof MeshNode)) return null;
    if (this.digitMaterial) node.setMaterial(0, this.digitMaterial.clone());
    return { node, baseX: node.getPosition(scratch).x };
  }

  /** The first `count` glyph children of a number node, made as needed. */
  private glyphNodes(node: MeshNode, count: number): MeshNode[] {
    const glyphs: MeshNode[] = [];
    for (const child of node.children) if (child instanceof MeshNode) glyphs.push(child);
    while (glyphs.length < count) {
      const i = glyphs.length;
      const material = this.digitMaterial ?? node.materials[0];
      const glyph = new MeshNode(`${node.name}_${i + 1}`, node.geometry, material ? [material.clone()] : []);
      glyph.setPosition(-GLYPH_STEP * (i + 1), 0, 0);
      node.addChild(glyph);
      glyphs.push(glyph);
    }
    return glyphs;
  }
}

function findNode(root: Node3D | null, name: string): Node3D | null {
  const found = GameUtils.findChild(root, name);
  return found instanceof Node3D ? found : null;
}

function setOffsets(material: Material3D, [x, y]: readonly [number, number]): void {
  const t = material.tilingOffset;
  material.setTilingOffset(t[0], t[1], x, y);
}

function setOffsetX(node: MeshNode, offsetX: number | undefined): void {
  const material = node.materials[0];
  if (!material || offsetX === undefined) return;
  const t = material.tilingOffset;
  material.setTilingOffset(t[0], t[1], offsetX, t[3]);
}
