// The logic of a farming character (the player, the barn workers): counts the crop
// fields under its footprint, keeps its action state, and starts and stops seeding,
// watering and cutting as it enters and leaves fields and as they change stage.
// Tree shaking and the coin animal hide the main screen while their windows are open.
import { Vector2, type Vector3 } from "three";
import { platform } from "@engine/platform/Platform";
import { ClassRegistry, type RoleName } from "@script/Manager/ClassRegistry";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { ActionState, FieldStage, PLAYER_SPEED, SENSOR_RADIUS, TURN_SPEED, isCropTileType } from "@script/Manager/GameConst";
import type { PlayerState } from "@script/Manager/PlayerState";
import { UIManager } from "@script/Manager/UIManager";
import type { WindowClass } from "@script/Manager/BaseWindow";
import { MainUI } from "../../Main/View/MainUI";
import { FarmerView } from "../View/FarmerView";
import { CharacterBase } from "./CharacterBase";
import { CharacterMover } from "./CharacterMover";
import type { CropCellLike, CropFieldLike, ShakableTree } from "./characterTypes";
import { ToolSensor } from "./ToolSensor";

/** Kind of the sensor every character makes. */
export const CHARACTER_SENSOR_KIND = 1;

const missingRoles = new Set<string>();

/** The window class of a role, looked up at call time; an absent role is logged once. */
export function windowClassOf(role: RoleName): WindowClass | null {
  const cls = ClassRegistry.get(role) as WindowClass | undefined;
  if (cls) return cls;
  if (!missingRoles.has(role)) {
    missingRoles.add(role);
    platform().log.warn(`no window class is registered as "${role}"; nothing opens`);
  }
  return null;
}

/** Opens the window of a role with no callback; `onFailed` runs when the role is absent or the open makes no window. */
export function openRoleWindow(role: RoleName, openArgs?: unknown, onFailed: (() => void) | null = null): void {
  const cls = windowClassOf(role);
  if (cls) UIManager.getInstance().openWindow(cls, null, openArgs, onFailed);
  else onFailed?.();
}

/**
 * Opens the window of an activity that holds the farmer, then runs `thenStart` (the
 * activity's own start steps). `onFailed` runs when no window comes of it, and never
 * before `thenStart` has run, so an activity is always ended after it began.
 */
export function openActivityWindow(role: RoleName, thenStart: () => void, onFailed: () => void): void {
  let starting = true;
  let failedEarly = false;
  openRoleWindow(role, undefined, () => {
    if (starting) failedEarly = true;
    else onFailed();
  });
  thenStart();
  starting = false;
  if (failedEarly) onFailed();
}

export class Farmer extends CharacterBase {
  eventBus: EventBus = EventBus.getInstance();
  playerStateRef: PlayerState = DataManager.getInstance().playerState;
  /** Shared by reference with the mover (and, for the player, its input). */
  readonly moveDirection = new Vector2(0, 0);
  modelId = 0;
  loadedCallback: (() => void) | null = null;
  /** Field id → tiles of that field under the footprint now. */
  readonly fieldEntryCounts = new Map<number, number>();
  /** Fields the character is inside, in the order entered. */
  readonly enteredFields: CropFieldLike[] = [];
  stateValue: ActionState = ActionState.Idle;
  superFlag = false;
  isPlayer = false;
  drivingFlag = false;

  get state(): ActionState {
    return this.stateValue;
  }

  get isSuper(): boolean {
    return this.superFlag;
  }

  get isDriving(): boolean {
    return this.drivingFlag;
  }

  get fieldsInside(): readonly CropFieldLike[] {
    return this.enteredFields;
  }

  get position(): Vector3 | undefined {
    return this.mover?.position;
  }

  get view(): FarmerView | null {
    return this.visual as FarmerView | null;
  }

  // ---- life cycle ----

  override init(modelId: number, loadedCallback: (() => void) | null = null): void {
    this.modelId = modelId;
    this.loadedCallback = loadedCallback;
    super.init();
    this.subscribeEvents();
  }

  override createMover(): void {
    const mover = this.node3d.addComponent(CharacterMover);
    this.mover = mover;
    mover.init(this, PLAYER_SPEED, TURN_SPEED, this.moveDirection, this.node3d.getPosition({ x: 0, y: 0, z: 0 }));
    mover.setEuler(0, 180, 0);
  }

  override createSensor(): void {
    const sensor = this.node3d.addComponent(ToolSensor);
    this.sensor = sensor;
    sensor.init(CHARACTER_SENSOR_KIND, SENSOR_RADIUS, this.mover, this);
  }

  override createView(): void {
    const view = this.node3d.addComponent(FarmerView);
    this.visual = view;
    view.init(this.modelId, this.mover, this, () => this.onViewLoaded());
  }

  onViewLoaded(): void {
    this.loadedCallback?.();
  }

  subscribeEvents(): void {
    this.eventBus.addListener(EventName.croplan_state_change, this, this.onFieldStateChange);
  }

  unsubscribeEvents(): void {
    this.eventBus.removeListener(EventName.croplan_state_change, this, this.onFieldStateChange);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.unsubscribeEvents();
  }

  // ---- field actions: state, look and speed change together ----

  startSeeding(): void {
    this.stateValue = ActionState.Seed;
    this.view?.showSeeding(false);
    this.setSpeedFactor(0.5);
  }

  stopSeeding(): void {
    if (this.stateValue !== ActionState.Seed) return;
    this.stateValue = ActionState.Idle;
    this.view?.hideSeeding();
    this.setSpeedFactor(1);
  }

  startWatering(): void {
    this.stateValue = ActionState.Water;
    this.view?.showWatering(false);
    this.setSpeedFactor(0.5);
  }

  stopWatering(): void {
    if (this.stateValue !== ActionState.Water) return;
    this.stateValue = ActionState.Idle;
    this.view?.hideWatering();
    this.setSpeedFactor(1);
  }

  startCutting(): void {
    this.stateValue = ActionState.Cut;
    this.view?.showCut(false);
    this.setSpeedFactor(0.5);
  }

  stopCutting(): void {
    if (this.stateValue !== ActionState.Cut) return;
    this.stateValue = ActionState.Idle;
    this.view?.hideCut();
    this.setSpeedFactor(1);
  }

  /** Runs the stop of whichever field action (seed, water, cut) is running. */
  stopFieldAction(): void {
    if (this.stateValue === ActionState.Seed) this.stopSeeding();
    else if (this.stateValue === ActionState.Water) this.stopWatering();
    else if (this.stateValue === ActionState.Cut) this.stopCutting();
  }

  // ---- requests: the seam where subclasses decide ----

  requestSeeding(_itemId: number): void {
    this.startSeeding();
  }

  requestWatering(_itemId: number): void {
    this.startWatering();
  }

  requestHarvest(): void {
    this.startCutting();
  }

  applyFieldStage(stage: FieldStage, itemId: number): void {
    if (stage === FieldStage.NeedSeed) {
      this.stopWatering();
      this.stopCutting();
      this.requestSeeding(itemId);
    } else if (stage === FieldStage.NeedWater) {
      this.stopSeeding();
      this.stopCutting();
      this.requestWatering(itemId);
    } else if (stage === FieldStage.NeedCut) {
      this.stopSeeding();
      this.stopWatering();
      this.requestHarvest();
    }
  }

  onFieldStateChange(event: EventRecord<typeof EventName.croplan_state_change>): void {
    const id = event.data;
    if ((this.fieldEntryCounts.get(id) ?? 0) <= 0) return;
    const field = this.world.cropFieldOfTile(id) as CropFieldLike | undefined;
    if (field) this.applyFieldStage(field.state, field.cropItemId);
  }

  /** Asks for the work of the first field entered; an activity that ends inside a field asks again. */
  requestFirstFieldWork(): void {
    const field = this.enteredFields[0];
    if (!field) return;
    if (field.state === FieldStage.NeedSeed) this.requestSeeding(field.cropItemId);
    else if (field.state === FieldStage.NeedWater) this.requestWatering(field.cropItemId);
    else if (field.state === FieldStage.NeedCut) this.requestHarvest();
  }

  // ---- tile notices ----

  onTileEnter(tileX: number, tileY: number): void {
    const field = this.cropFieldAt(tileX, tileY);
    if (!field) return;
    const count = (this.fieldEntryCounts.get(field.fieldId) ?? 0) + 1;
    this.fieldEntryCounts.set(field.fieldId, count);
    if (count === 1) this.onFieldEntered(field);
  }

  onTileLeave(tileX: number, tileY: number): void {
    const field = this.cropFieldAt(tileX, tileY);
    if (!field) return;
    const count = (this.fieldEntryCounts.get(field.fieldId) ?? 0) - 1;
    this.fieldEntryCounts.set(field.fieldId, count);
    if (count <= 0) this.onFieldLeft(field);
  }

  onFieldEntered(field: CropFieldLike): void {
    this.enteredFields.push(field);
    if (this.enteredFields.length === 1) this.requestFirstFieldWork();
  }

  /**
   * Off the last field, the stop of the left field's stage runs; an action that still
   * runs then (one started for another field met at a corner) is stopped too, so the
   * farmer never keeps a tool and half speed off every field.
   */
  onFieldLeft(field: CropFieldLike): void {
    const list = this.enteredFields;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === field) list.splice(i, 1);
    if (list.length > 0) return;
    if (field.state === FieldStage.NeedSeed) this.stopSeeding();
    else if (field.state === FieldStage.NeedWater) this.stopWatering();
    else if (field.state === FieldStage.NeedCut) this.stopCutting();
    this.stopFieldAction();
  }

  private cropFieldAt(tileX: number, tileY: number): CropFieldLike | undefined {
    const tile = this.world.tileAt(tileX, tileY);
    const row = tile?.configRow;
    if (!row || row.type === undefined || !isCropTileType(row.type)) return undefined;
    return this.world.cropFieldOfTile(Number(row.id)) as CropFieldLike | undefined;
  }

  private setSpeedFactor(f: number): void {
    if (this.mover) this.mover.speedFactor = f;
  }

  // ---- tree shaking and the coin animal ----

  /** A field action running when the shake begins is stopped first (tool hidden, full speed, request withdrawn). */
  startShakeTree(): void {
    const tree = this.world.activeTree as ShakableTree | null;
    if (!tree || !tree.canShake) return;
    this.stopFieldAction();
    this.stateValue = ActionState.ShakeTree;
    this.view?.playShakeTree();
    openActivityWindow("ShakeTreeUI", () => this.setMainScreenShown(false), () => this.abandonShake(tree));
  }

  /** No shake window came: back to Idle with the main screen, the tree offered again, no shake stored. */
  abandonShake(tree: ShakableTree): void {
    this.stateValue = ActionState.Idle;
    this.setMainScreenShown(true);
    tree.rearmPrompt?.();
  }

  endShakeTree(): void {
    this.stateValue = ActionState.Idle;
    this.setMainScreenShown(true);
    (this.world.activeTree as ShakableTree | null)?.finishShake();
    this.requestFirstFieldWork();
  }

  /** A popup that does not come hands the farmer back at once (the animal keeps its token: no second popup). */
  startCoinAnimal(): void {
    this.stateValue = ActionState.CoinAnimal;
    openActivityWindow("CoinAnimalUI", () => this.setMainScreenShown(false), () => this.endCoinAnimal());
  }

  endCoinAnimal(): void {
    this.stateValue = ActionState.Idle;
    this.setMainScreenShown(true);
  }

  /** Through the main screen's own hiding, which keeps its boost bar counting; nothing when it is not open. */
  setMainScreenShown(shown: boolean): void {
    MainUI.setOpenScreenShown(shown);
  }

  // ---- hooks filled by subclasses ----

  onHarvest(_cell: CropCellLike): void {}
  superOn(): void {}
  superOff(): void {}
  driveOn(): void {}
  driveOff(): void {}
  withdrawNpcAction(): void {}
}
