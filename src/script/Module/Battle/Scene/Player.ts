// The one character the user steers. On a field it does not start work by itself:
// it asks the main screen for the action button and starts when the screen answers
// "INPUT_START_ACT". Around that: its own mover, sensor and input, the tutorial
// driver, the freezes of the mini-games, the super and scooter boosts on their
// stored end times (wall clock), fishing, the action sounds, the barn clock and teleports.
import { Engine } from "@engine/core/Engine";
import { Node3D } from "@engine/d3/Node3D";
import { AudioManager } from "@script/Manager/AudioManager";
import { DataManager } from "@script/Manager/DataManager";
import { EventName, type EventRecord, type NpcTileType } from "@script/Manager/EventName";
import { ActionKind, ActionState, FieldStage, FishingState, ModelId, type ItemId, PLAYER_SPEED, SENSOR_RADIUS, SoundId, TILE_SIZE, TURN_SPEED } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { GuideDriver } from "../../Guide/View/GuideDriver";
import { RainEffect } from "../../Farm/RainEffect";
import type { CropCellLike, FishingSpotLike, NpcLike } from "./characterTypes";
import { CHARACTER_SENSOR_KIND, Farmer, openActivityWindow, openRoleWindow } from "./Farmer";
import { PlayerInput } from "./PlayerInput";
import { PlayerMover } from "./PlayerMover";
import { PlayerSensor } from "./PlayerSensor";

/** ms between two writes of the barn clock. */
const BARN_CLOCK_MS = 10000;

const scratchPos = { x: 0, y: 0, z: 0 };
const scratchEuler = { x: 0, y: 0, z: 0 };

function engine(): Engine {
  const e = Engine.current;
  if (!e) throw new Error("Player: the engine is not running");
  return e;
}

/** A stored end time that is not a finite number counts as no boost. */
function finiteOrZero(ms: number): number {
  return Number.isFinite(ms) ? ms : 0;
}

export class Player extends Farmer {
  override isPlayer = true;
  audio: AudioManager = AudioManager.getInstance();
  input: PlayerInput | null = null;
  pendingAction: ActionKind | null = null;
  coinCropPopupOpen = false;
  readonly seedSounds: readonly number[] = [SoundId.Sa1, SoundId.Sa2, SoundId.Sa3];
  seedSoundOn = false;
  waterSoundOn = false;
  /** ms to the next sound. */
  seedSoundCountdown = 0;
  waterSoundCountdown = 0;
  seedSoundInterval = 1000;
  waterSoundInterval = 1000;
  guideDriver: GuideDriver | null = null;

  /** The field reset: the barn clock loop starts and the world knows its player. */
  constructor() {
    super();
    engine().timer.loop(BARN_CLOCK_MS, this, this.saveBarnClock);
    this.world.player = this;
  }

  static create(parent: Node3D, position: { x: number; y: number; z: number }, onLoaded: (() => void) | null = null): Player {
    const node = parent.addChild(new Node3D("Player"));
    node.setPosition(position.x, position.y, position.z);
    const player = node.addComponent(Player);
    player.init(ModelId.Player, onLoaded);
    player.guideDriver = node.addComponent(GuideDriver);
    return player;
  }

  override init(modelId: number, onLoaded: (() => void) | null = null): void {
    super.init(modelId, onLoaded);
    this.createInput();
  }

  override createMover(): void {
    const mover = this.node3d.addComponent(PlayerMover);
    this.mover = mover;
    mover.init(this, PLAYER_SPEED, TURN_SPEED, this.moveDirection, this.node3d.getPosition({ x: 0, y: 0, z: 0 }));
    mover.setEuler(0, 180, 0);
  }

  override createSensor(): void {
    const sensor = this.node3d.addComponent(PlayerSensor);
    this.sensor = sensor;
    sensor.init(CHARACTER_SENSOR_KIND, SENSOR_RADIUS, this.mover, this);
  }

  createInput(): void {
    const input = this.node3d.addComponent(PlayerInput);
    this.input = input;
    input.init(this);
  }

  /** A boost bought in an earlier run resumes until its stored end. */
  override onViewLoaded(): void {
    super.onViewLoaded();
    if (this.playerStateRef.isSuper) this.superOn();
    if (this.playerStateRef.isDriving) this.driveOn();
  }

  override cullingUpdate(dt: number): void {
    super.cullingUpdate(dt);
    this.updateActionSounds(dt);
  }

  override onDestroy(): void {
    engine().timer.clear(this, this.saveBarnClock);
    super.onDestroy();
  }

  // ---- events ----

  override subscribeEvents(): void {
    super.subscribeEvents();
    const bus = this.eventBus;
    bus.addListener(EventName.INPUT_START_ACT, this, this.onInputStartAct);
    bus.addListener(EventName.SUPER_CHANGE, this, this.onSuperChange);
    bus.addListener(EventName.START_SHEAR_SHEEP, this, this.onStartShear);
    bus.addListener(EventName.SHEAR_SHEEP_OVER, this, this.onShearOver);
    bus.addListener(EventName.START_MILK, this, this.onStartMilk);
    bus.addListener(EventName.MILK_OVER, this, this.onMilkOver);
    bus.addListener(EventName.SHOW_COIN_CROP_UI, this, this.onShowCoinCropUI);
    bus.addListener(EventName.HIDE_COIN_CROP_UI, this, this.onHideCoinCropUI);
    bus.addListener(EventName.RAIN_COMPLETE, this, this.onRainComplete);
    bus.addListener(EventName.ADD_DRIVE_T, this, this.onAddDriveTime);
  }

  override unsubscribeEvents(): void {
    super.unsubscribeEvents();
    const bus = this.eventBus;
    bus.removeListener(EventName.INPUT_START_ACT, this, this.onInputStartAct);
    bus.removeListener(EventName.SUPER_CHANGE, this, this.onSuperChange);
    bus.removeListener(EventName.START_SHEAR_SHEEP, this, this.onStartShear);
    bus.removeListener(EventName.SHEAR_SHEEP_OVER, this, this.onShearOver);
    bus.removeListener(EventName.START_MILK, this, this.onStartMilk);
    bus.removeListener(EventName.MILK_OVER, this, this.onMilkOver);
    bus.removeListener(EventName.SHOW_COIN_CROP_UI, this, this.onShowCoinCropUI);
    bus.removeListener(EventName.HIDE_COIN_CROP_UI, this, this.onHideCoinCropUI);
    bus.removeListener(EventName.RAIN_COMPLETE, this, this.onRainComplete);
    bus.removeListener(EventName.ADD_DRIVE_T, this, this.onAddDriveTime);
  }

  // ---- requests to the main screen ----

  override requestSeeding(itemId: number): void {
    this.pendingAction = ActionKind.Seed;
    this.eventBus.emit(EventName.ASK_SEED, itemId as ItemId);
  }

  override requestWatering(_itemId: number): void {
    this.pendingAction = ActionKind.Water;
    this.eventBus.emit(EventName.ASK_WATER);
  }

  override requestHarvest(): void {
    this.pendingAction = ActionKind.Cut;
    this.eventBus.emit(EventName.ASK_HARVEST);
  }

  requestNpcAction(typeName: NpcTileType): void {
    this.pendingAction = ActionKind.Npc;
    this.eventBus.emit(EventName.ASK_NPC, typeName);
  }

  override withdrawNpcAction(): void {
    if (this.pendingAction === ActionKind.Npc) this.hideActionRequest();
  }

  hideActionRequest(): void {
    if (this.pendingAction !== null) this.eventBus.emit(EventName.HIDE_ACT, this.pendingAction);
    this.pendingAction = null;
  }

  // ---- starts and stops ----

  override stopSeeding(): void {
    super.stopSeeding();
    if (this.pendingAction === ActionKind.Seed) this.hideActionRequest();
    this.seedSoundOn = false;
  }

  override stopWatering(): void {
    super.stopWatering();
    if (this.pendingAction === ActionKind.Water) this.hideActionRequest();
    this.waterSoundOn = false;
    this.audio.stopSound(SoundId.Water);
  }

  override stopCutting(): void {
    super.stopCutting();
    if (this.pendingAction === ActionKind.Cut) this.hideActionRequest();
  }

  override startSeeding(): void {
    super.startSeeding();
    this.seedSoundCountdown = 0;
    this.seedSoundOn = true;
  }

  override startWatering(): void {
    super.startWatering();
    this.waterSoundCountdown = 0;
    this.waterSoundOn = true;
  }

  /** The main screen's tap; field actions only in the stage of the first field entered. */
  onInputStartAct(event: EventRecord<typeof EventName.INPUT_START_ACT>): void {
    const stage = this.enteredFields[0]?.state;
    switch (event.data) {
      case ActionKind.Seed:
        if (stage === FieldStage.NeedSeed) this.startSeeding();
        break;
      case ActionKind.Water:
        if (stage === FieldStage.NeedWater) this.startWatering();
        break;
      case ActionKind.Cut:
        if (stage === FieldStage.NeedCut) this.startCutting();
        break;
      case ActionKind.ShakeTree:
        this.startShakeTree();
        break;
      case ActionKind.Npc:
        (this.world.activeNpc as NpcLike | null)?.runNpcAction();
        break;
      case ActionKind.Fishing:
        this.startFishing();
        break;
      default:
    }
  }

  // ---- freezes ----

  freeze(): void {
    this.setFrozen(true);
  }

  unfreeze(): void {
    this.setFrozen(false);
  }

  private setFrozen(frozen: boolean): void {
    if (this.mover) this.mover.enabled = !frozen;
    if (this.sensor) this.sensor.enabled = !frozen;
    this.node3d.active = !frozen;
  }

  /** A field action running when shearing starts is stopped first; back in a field, its work is asked again. */
  onStartShear(): void {
    this.stopFieldAction();
    this.freeze();
    this.stateValue = ActionState.Shear;
  }

  onShearOver(): void {
    this.stateValue = ActionState.Idle;
    this.unfreeze();
    this.requestFirstFieldWork();
  }

  onStartMilk(): void {
    this.stopFieldAction();
    this.freeze();
    this.stateValue = ActionState.Milk;
  }

  onMilkOver(): void {
    this.stateValue = ActionState.Idle;
    this.unfreeze();
    this.requestFirstFieldWork();
  }

  /** The popup keeps the action: the standing player goes on working its fan. */
  onShowCoinCropUI(): void {
    if (this.stateValue > ActionState.Cut) return;
    this.coinCropPopupOpen = true;
    this.freeze();
    // Given up after this event's dispatch: the main screen hides on it after the farmer.
    openRoleWindow("CoinCropUI", undefined, () => Engine.current?.timer.callLater(this, this.abandonCoinCrop));
  }

  /** No popup came: everything it would have undone on closing is undone, and the item goes. */
  private abandonCoinCrop(): void {
    this.eventBus.emit(EventName.HIDE_COIN_CROP_UI);
    (this.world.activeCoinCrop as { discard?: () => void } | null)?.discard?.();
  }

  onHideCoinCropUI(): void {
    this.unfreeze();
    this.coinCropPopupOpen = false;
  }

  onRainComplete(): void {
    RainEffect.create(this.node3d);
  }

  // ---- boosts ----

  /** The super tools and tint until the stored end time. */
  override superOn(): void {
    this.superFlag = true;
    this.view?.superOnView();
    this.armEnd(this.playerStateRef.superEndTime, this.superOff);
  }

  override superOff(): void {
    if (this.destroyed) return;
    this.view?.superOffView();
    this.superFlag = false;
  }

  override driveOn(): void {
    this.drivingFlag = true;
    this.armEnd(this.playerStateRef.driveEndTime, this.driveOff);
  }

  override driveOff(): void {
    if (this.destroyed) return;
    this.drivingFlag = false;
  }

  /** An extension while the mode is on moves its end to the stored end; bought time is never lost. */
  onSuperChange(): void {
    if (!this.superFlag) this.superOn();
    else this.armEnd(this.playerStateRef.superEndTime, this.superOff);
  }

  onAddDriveTime(): void {
    if (!this.drivingFlag) this.driveOn();
    else this.armEnd(this.playerStateRef.driveEndTime, this.driveOff);
  }

  /** One engine one-shot per mode, replaced by the next arm; a past end fires by the next tick. */
  private armEnd(endTime: number, fn: () => void): void {
    const e = engine();
    e.timer.once(finiteOrZero(endTime) - e.wall.now(), this, fn);
  }

  // ---- action sounds ----

  /** At most one sound an update; seeding's sounds win over watering's. */
  updateActionSounds(dt: number): void {
    if (this.seedSoundOn) {
      this.seedSoundCountdown -= dt;
      if (this.seedSoundCountdown > 0) return;
      this.seedSoundCountdown += this.seedSoundInterval;
      const id = GameUtils.randomElement(this.seedSounds);
      if (id !== undefined) this.audio.playSound(id);
      return;
    }
    if (this.waterSoundOn) {
      this.waterSoundCountdown -= dt;
      if (this.waterSoundCountdown > 0) return;
      this.waterSoundCountdown += this.waterSoundInterval;
      this.audio.playSound(SoundId.Water);
    }
  }

  // ---- fishing ----

  /** Only from Idle and only with a spot to fish at; otherwise nothing changes. */
  startFishing(): void {
    if (this.stateValue !== ActionState.Idle) return;
    const spot = this.world.activeFishingSpot as FishingSpotLike | null;
    if (!spot) return;
    this.stateValue = ActionState.Fishing;
    const stand = spot.playerSpot;
    if (stand instanceof Node3D && this.mover) {
      const p = stand.getWorldPosition(scratchPos);
      const e = stand.getWorldEuler(scratchEuler);
      this.mover.placeAt(p.x, 0, p.z);
      this.mover.setEuler(e.x, e.y + 90, e.z);
    }
    spot.castLine();
    this.view?.playFishingStart();
    openActivityWindow("CatchFishUI", () => this.eventBus.emit(EventName.FISHING_START), () => this.abandonFishing(spot));
  }

  /** No fishing window came: the run ends as a stop would end it, with no catch stored. */
  abandonFishing(spot: FishingSpotLike): void {
    spot.endSession();
    if (this.stateValue === ActionState.Fishing) this.endFishing();
    this.eventBus.emit(EventName.FISHING_OVER);
  }

  reel(): void {
    const spot = this.world.activeFishingSpot as FishingSpotLike | null;
    if (!spot || !spot.targetFish || spot.fishingState !== FishingState.Reeling) return;
    this.view?.playHardFishing();
    spot.reel();
  }

  showCatch(): void {
    this.view?.playEndFishing();
  }

  continueFishing(): void {
    this.view?.playFishingStart();
  }

  endFishing(): void {
    this.stateValue = ActionState.Idle;
    this.view?.onFishingDone();
  }

  get rodTip(): unknown {
    return this.view?.rodTip ?? null;
  }

  // ---- other operations ----

  get isInTutorial(): boolean {
    return this.guideDriver !== null;
  }

  endTutorial(): void {
    this.guideDriver = null;
    this.eventBus.emit(EventName.START_TRICK);
  }

  /** (a, b) = (tile x, −tile y): the centre of tile (a, −b) at world (−6a, 0, −6b). */
  teleportToTile(a: number, b: number): void {
    this.mover?.placeAt(-TILE_SIZE * a, 0, -TILE_SIZE * b);
  }

  setHeight(h: number): void {
    const p = this.mover?.position;
    if (p) this.mover?.placeAt(p.x, h, p.z);
  }

  override onHarvest(cell: CropCellLike): void {
    DataManager.getInstance().addItem(cell.yieldItemId, cell.amount);
  }

  /** Stamps the engine time the offline barn production counts from, once this run's production is applied. */
  saveBarnClock(): void {
    if (this.playerStateRef.offlineProductionDone) this.playerStateRef.lastLineTimestamp = engine().now;
  }
}
