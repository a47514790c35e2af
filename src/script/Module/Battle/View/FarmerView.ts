// Everything the farmer shows: the tool props hidden in the stickman model, the seed
// and water effects, the clip chosen from the action state and movement, the scooter
// with its bob while driving, the yellow tint of super mode, and the fishing clips.
import type { Node } from "@engine/core/Node";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { ActionState, FarmerAnim, HostKind, ModelId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D, type Caller, type PlayCallback } from "@script/Manager/Model3D";
import { CharacterView } from "./CharacterView";
import { SeedSprayEmitter } from "./SeedSprayEmitter";
import { WaterSprayEmitter } from "./WaterSprayEmitter";

/** What the view pauses and resumes: an effect model or a spray emitter. */
interface Effect {
  /**
   * Model3D and both spray emitters satisfy this shape, so startEffect can hand back either kind
   * and the show and hide methods need not know which one they hold.
   */
  pauseEmission(): void;
  resumeEmission(): void;
}

/** The nodes looked up in the loaded farmer model. */
const NODE_NAMES = {
  bodyMesh: "Thicc_Stickman",
  rodTipNode: "Stick_2.004_end",
  superScythe: "PlayerSuperSythe",
  scythe: "Sythe",
  fishingRod: "FishingRod",
  wateringCan: "CanMesh",
  superCan: "SuperCan",
  grainBag: "GrainBag",
  superGrainBag: "SuperGrainBag",
  seedCup: "SeedCup",
  hat: "Hat",
} as const;
/**
 * Each key doubles as a FarmerView field name, because findNodes assigns `this[field]`; a new
 * entry needs a matching `Node | null` field on the class, and an entry in PROPS if it should
 * start hidden.
 */
type NodeField = keyof typeof NODE_NAMES;
const NODE_FIELDS = Object.keys(NODE_NAMES) as NodeField[];

/** Props hidden at load (every looked-up node but the body and the rod tip). */
const PROPS: readonly NodeField[] = ["superScythe", "scythe", "fishingRod", "wateringCan", "superCan", "grainBag", "superGrainBag", "seedCup", "hat"];

const SUPER_TINT = [0.6, 0.6, 0, 1] as const;
/** Layer of the looping leg walk, paused while a worker stands. */
const LEG_LAYER = 1;

/** Model node names already reported missing (one log line each). */
const reportedMissing = new Set<string>();

/**
 * Work looks are started by the show methods and ended by the hide methods. The per-frame update
 * does not start a work clip: in the work states it only runs or pauses the legs, and in Idle it
 * picks between resting, running and driving.
 */
export class FarmerView extends CharacterView {
  bodyMesh: Node | null = null;
  rodTipNode: Node | null = null;
  superScythe: Node | null = null;
  scythe: Node | null = null;
  fishingRod: Node | null = null;
  wateringCan: Node | null = null;
  superCan: Node | null = null;
  grainBag: Node | null = null;
  superGrainBag: Node | null = null;
  seedCup: Node | null = null;
  hat: Node | null = null;
  /**
   * Chooses between the normal and the super variant of each tool and effect. The show methods
   * read it, so it has to be set before they run.
   */
  superFlag = false;
  /**
   * The four effect slots stay null until first use and then keep their effect while it is paused,
   * so a later use resumes it instead of building another.
   */
  seedEffect: Effect | null = null;
  superSeedEffect: Effect | null = null;
  waterEffect: Effect | null = null;
  superWaterEffect: Effect | null = null;
  scooter: Model3D | null = null;
  /** ms. */
  bobTime = 0;
  bobPeriod = 300;
  /** World units. */
  bobHeight = 0.1;
  private enabledOnce = false;

  /**
   * False while there is no model instance, which includes the time after onDestroy has cleared
   * it.
   */
  get loaded(): boolean {
    return this.modelInstance?.loaded === true;
  }

  get currentAnim(): string | null {
    return this.modelInstance?.currentAnim ?? null;
  }

  get rodTip(): Node | null {
    return this.rodTipNode;
  }

  /**
   * The nodes are found and the props hidden before the loaded callback runs, so a
   * boost switched on from that callback finds its props and body; the tint of the
   * current mode then shows from the first frame.
   */
  override onModelLoaded(model: Model3D): void {
    this.findNodes(model.sprite);
    super.onModelLoaded(model);
    if (!this.loaded) return;
    this.modelInstance?.pauseLayer(LEG_LAYER);
    // The action may have begun while the model was still loading, when the show methods return
    // without effect. The current state is therefore read here and its look is caught up.
    switch (this.logic?.state) {
      case ActionState.Idle:
        if (this.logic.isDriving) this.playDriveIdle();
        else this.playIdle();
        break;
      case ActionState.Seed:
        this.showSeeding(false);
        break;
      case ActionState.Water:
        this.showWatering(false);
        break;
      case ActionState.Cut:
        this.showCut(false);
        break;
      default:
    }
    this.applySuperTint();
  }

  /** A model lacking some nodes names each once; one lacking all of them (a file that failed) says so in one line. */
  private findNodes(root: Node | null): void {
    const missing: string[] = [];
    for (const field of NODE_FIELDS) {
      const name = NODE_NAMES[field];
      const found = GameUtils.findChild(root, name);
      // Stored even when null, so a field never keeps a node from an earlier lookup.
      this[field] = found;
      if (!found) missing.push(name);
    }
    for (const prop of PROPS) show(this[prop], false);
    const log = platform().log;
    // With all 11 names missing, one line is logged under the model's key and the method returns.
    // With 2 missing, each gets its own line below.
    if (missing.length === NODE_FIELDS.length) {
      const key = `model ${this.modelId}`;
      if (reportedMissing.has(key)) return;
      reportedMissing.add(key);
      log.error(`FarmerView: model ${this.modelId} has none of the farmer's nodes; it shows no tools`);
      return;
    }
    for (const name of missing) {
      // The key is the bare node name, shared by all views, so a name reported for one model stays
      // silent when another model lacks it too.
      if (reportedMissing.has(name)) continue;
      reportedMissing.add(name);
      log.error(`FarmerView: model ${this.modelId} has no node "${name}"; what uses it does nothing`);
    }
  }

  override update(dt: number): void {
    // The mover's transform is copied first; the clip and the bob are then worked out for the same
    // frame.
    super.update(dt);
    if (this.enabled) this.updateAnimation(dt);
  }

  updateAnimation(dt: number): void {
    const logic = this.logic;
    if (!logic) return;
    const state = logic.state;
    if (state === ActionState.Idle) {
      // The closing fishing clip may still run after the state is back to Idle. Leaving here keeps
      // the idle or run clip from replacing it before onFishingDone puts the rod away.
      if (this.currentAnim === FarmerAnim.EndFishing) return;
      const moved = this.mover?.moved === true;
      if (moved) {
        if (logic.isDriving) this.playDriveMoving();
        else this.playRun();
      } else if (logic.isDriving) this.playDriveIdle();
      else this.playIdle();
      // Runs after the clip choice because play is what shows or hides the scooter, and a hidden
      // scooter does not bob.
      this.bobScooter(dt);
    } else if (state === ActionState.Seed || state === ActionState.Water || state === ActionState.Cut) {
      // The work clip goes on either way; only the leg layer follows the movement, so a worker can
      // walk while seeding, watering or cutting.
      if (this.mover?.moved) this.modelInstance?.resumeLayer(LEG_LAYER);
      else this.modelInstance?.pauseLayer(LEG_LAYER);
    }
  }

  /** Reactivation (own or an ancestor's, culling included): the last clip again, forced. */
  override onEnable(): void {
    // The first activation has no earlier clip to bring back, so it is only noted.
    if (!this.enabledOnce) {
      this.enabledOnce = true;
      return;
    }
    // The legs start paused after a reactivation; updateAnimation resumes them on its next run if
    // the farmer is working and moving.
    this.modelInstance?.pauseLayer(LEG_LAYER);
    this.modelInstance?.replayLastAnimation(true);
  }

  // ---- clips ----

  play(clip: string, loop: boolean, caller: Caller = null, callback: PlayCallback | null = null, speed = 1, force = false, crossFade?: number): void {
    this.modelInstance?.play(clip, loop, caller, callback, speed, force, crossFade);
    // The scooter's visibility is tied to the clip, so every clip change has to go through this
    // method. Calling the model's own play would leave the scooter as it was.
    if (clip === FarmerAnim.Driving || clip === FarmerAnim.DriveIdle) this.showScooter();
    else this.hideScooter();
  }

  private playIfNot(clip: string, loop: boolean): void {
    // updateAnimation asks for a clip every frame; without the comparison the clip would be
    // requested again each time.
    if (this.loaded && this.currentAnim !== clip) this.play(clip, loop);
  }

  playIdle(): void {
    this.playIfNot(FarmerAnim.Idle, false);
  }

  playRun(): void {
    this.playIfNot(FarmerAnim.Run, true);
  }

  playDriveIdle(): void {
    // The same clip as playDriveMoving, so stopping and setting off while driving does not change
    // the animation.
    this.playIfNot(FarmerAnim.Driving, false);
  }

  playDriveMoving(): void {
    this.playIfNot(FarmerAnim.Driving, false);
  }

  private playRest(): void {
    if (this.logic?.isDriving) this.playDriveIdle();
    else this.playIdle();
  }

  playShakeTree(): void {
    this.playIfNot(FarmerAnim.ShakeTree, true);
  }

  // ---- action looks ----

  showSeeding(keepAnim = false): void {
    // With `keepAnim` the seeding clip is already running and only the tool has to change, so the
    // test for a running clip is skipped. Otherwise a mode switch in mid-action would return here
    // and the new bag would stay hidden.
    if (!this.loaded || (!keepAnim && this.currentAnim === FarmerAnim.Seed)) return;
    show(this.superFlag ? this.superGrainBag : this.grainBag, true);
    if (!keepAnim) this.play(FarmerAnim.Seed, true);
    // One cup serves both modes, which is why swapTools leaves it alone.
    show(this.seedCup, true);
    this.startSeedEffect();
  }

  hideSeeding(): void {
    if (!this.loaded) return;
    // Both bags are hidden, whichever mode the seeding began in.
    show(this.grainBag, false);
    show(this.superGrainBag, false);
    show(this.seedCup, false);
    this.modelInstance?.pauseLayer(LEG_LAYER);
    this.playRest();
    // Pausing the current mode's effect is enough: a switch during seeding has already paused the
    // other one in swapTools.
    (this.superFlag ? this.superSeedEffect : this.seedEffect)?.pauseEmission();
  }

  showWatering(keepAnim = false): void {
    if (!this.loaded || (!keepAnim && this.currentAnim === FarmerAnim.Water)) return;
    show(this.superFlag ? this.superCan : this.wateringCan, true);
    if (!keepAnim) this.play(FarmerAnim.Water, true);
    this.startWaterEffect();
  }

  hideWatering(): void {
    if (!this.loaded) return;
    show(this.wateringCan, false);
    show(this.superCan, false);
    this.modelInstance?.pauseLayer(LEG_LAYER);
    this.playRest();
    (this.superFlag ? this.superWaterEffect : this.waterEffect)?.pauseEmission();
  }

  showCut(keepAnim = false): void {
    if (!this.loaded || (!keepAnim && this.currentAnim === FarmerAnim.Cut)) return;
    show(this.superFlag ? this.superScythe : this.scythe, true);
    if (!keepAnim) this.play(FarmerAnim.Cut, true);
  }

  hideCut(): void {
    if (!this.loaded) return;
    show(this.scythe, false);
    show(this.superScythe, false);
    this.modelInstance?.pauseLayer(LEG_LAYER);
    this.playRest();
  }

  startSeedEffect(): void {
    // Each mode has its own slot, so switching back and forth resumes the matching effect.
    if (this.superFlag) this.superSeedEffect = this.startEffect(this.superSeedEffect, "hand_r", ModelId.SuperSeedEffect, true);
    else this.seedEffect = this.startEffect(this.seedEffect, "hand_r", ModelId.SeedEffect, true);
  }

  startWaterEffect(): void {
    if (this.superFlag) this.superWaterEffect = this.startEffect(this.superWaterEffect, "WateringCan", ModelId.SuperWaterEffect, false);
    else this.waterEffect = this.startEffect(this.waterEffect, "WateringCan", ModelId.WaterEffect, false);
  }

  /** Made once on first use, then resumed. */
  private startEffect(effect: Effect | null, attachName: string, modelId: number, seed: boolean): Effect | null {
    if (effect) {
      effect.resumeEmission();
      return effect;
    }
    const attach = GameUtils.findChild(this.modelInstance?.sprite, attachName);
    // Returning null leaves the slot empty, so the next use looks for the node again, while the
    // error is logged only once.
    if (!(attach instanceof Node3D)) {
      if (!reportedMissing.has(attachName)) {
        reportedMissing.add(attachName);
        platform().log.error(`FarmerView: model ${this.modelId} has no node "${attachName}"; its effect is not shown`);
      }
      return null;
    }
    // On this host a spray emitter takes the place of the effect model. Its look is fixed by
    // `superFlag` at creation, which fits because the caller picked the slot by the same flag.
    if (GameUtils.hostKind === HostKind.Vivo) {
      return seed ? SeedSprayEmitter.create(attach, this.superFlag) : WaterSprayEmitter.create(attach, this.superFlag);
    }
    return Model3D.create(attach, modelId);
  }

  // ---- super look ----

  superOnView(): void {
    // The flag changes first, since swapTools calls the show methods, which read it to pick the
    // new tool. The arguments are the tools and effects of the mode being left.
    this.superFlag = true;
    this.swapTools(this.grainBag, this.seedEffect, this.wateringCan, this.waterEffect, this.scythe);
  }

  superOffView(): void {
    this.superFlag = false;
    this.swapTools(this.superGrainBag, this.superSeedEffect, this.superCan, this.superWaterEffect, this.superScythe);
  }

  /** Hides the tool of the mode left and shows the other, keeping the running clip. */
  private swapTools(bag: Node | null, seedFx: Effect | null, can: Node | null, waterFx: Effect | null, scythe: Node | null): void {
    // Outside the three work states there is no tool to exchange and only the tint changes.
    switch (this.logic?.state) {
      case ActionState.Seed:
        show(bag, false);
        seedFx?.pauseEmission();
        this.showSeeding(true);
        break;
      case ActionState.Water:
        show(can, false);
        waterFx?.pauseEmission();
        this.showWatering(true);
        break;
      case ActionState.Cut:
        show(scythe, false);
        this.showCut(true);
        break;
      default:
    }
    this.applySuperTint();
  }

  applySuperTint(): void {
    const body = this.bodyMesh;
    // Before the model has loaded there is no body to colour; onModelLoaded applies the tint later
    // from the same flag.
    if (!body) return;
    if (this.superFlag) Model3D.tintTree(body, SUPER_TINT[0], SUPER_TINT[1], SUPER_TINT[2], SUPER_TINT[3]);
    else this.modelInstance?.restoreColorsTree(body);
  }

  // ---- scooter ----

  showScooter(): void {
    if (!this.logic?.isDriving) return;
    const scooter = this.scooter;
    if (scooter) {
      // The scooter is built on the first drive and afterwards only hidden and shown.
      if (!scooter.visible) scooter.setVisible(true);
      return;
    }
    this.scooter = Model3D.create(this.node3d, ModelId.Scooter);
    this.scooter.setRotation(180, 0, 0);
  }

  hideScooter(): void {
    const scooter = this.scooter;
    if (!scooter || !scooter.visible) return;
    scooter.setVisible(false);
    // The bob lifts the farmer's model together with the scooter, so a drive can end with the
    // model up to 0.1 above the ground; this puts it back.
    this.modelInstance?.setLocalPosition(0, 0, 0);
  }

  /** A triangle wave: 0 at the start of the period, the full height at its middle. */
  bobScooter(dt: number): void {
    const scooter = this.scooter;
    if (!this.logic?.isDriving || !scooter || !scooter.visible) return;
    this.bobTime += dt;
    // The remainder is carried over to keep the rhythm: 290 + 16 = 306 becomes 6. Exactly 300 is
    // not wrapped, but gives phase 1 and height 0, the same as the start.
    if (this.bobTime > this.bobPeriod) this.bobTime %= this.bobPeriod;
    const phase = this.bobTime / this.bobPeriod;
    // With a period of 300 and a height of 0.1, a time of 75 gives phase 0.25 and 0.05, 150 gives
    // the full 0.1, and 225 is back at 0.05.
    const h = this.bobHeight * 2 * (phase < 0.5 ? phase : 1 - phase);
    scooter.setLocalPosition(0, h, 0);
    // Rider and scooter get the same height, so they do not drift apart.
    this.modelInstance?.setLocalPosition(0, h, 0);
  }

  // ---- fishing ----

  playFishingStart(): void {
    show(this.fishingRod, true);
    this.play(FarmerAnim.FishingStart, false, this, this.onFishingStartDone, 2, true);
  }

  onFishingStartDone(): void {
    // If another clip is already playing when this callback comes, it is left alone.
    if (!this.modelInstance?.isPlaying) this.playFishingIdle();
  }

  playFishingIdle(): void {
    // Once the closing clip is current, a late request for a fishing clip must not replace it, or
    // the run would not finish in onFishingDone.
    if (this.currentAnim !== FarmerAnim.EndFishing) this.play(FarmerAnim.FishingIdle, false);
  }

  playHardFishing(): void {
    if (this.currentAnim !== FarmerAnim.EndFishing) this.play(FarmerAnim.HardFishing, false, null, null, 2);
  }

  playEndFishing(): void {
    this.play(FarmerAnim.EndFishing, false, this, this.onFishingDone, 2);
  }

  onFishingDone(): void {
    const rod = this.fishingRod;
    // An active rod marks a fishing run not yet put away, so a repeated call does not force the
    // rest clip over whatever plays by then.
    if (!rod || !rod.active) return;
    rod.active = false;
    this.playRest();
  }

  override onDestroy(): void {
    // The base class disposes the model and unregisters the frame update; the scooter and effects
    // created here are released afterwards.
    super.onDestroy();
    this.scooter?.dispose();
    this.scooter = null;
    for (const effect of [this.seedEffect, this.superSeedEffect, this.waterEffect, this.superWaterEffect]) disposeEffect(effect);
    this.seedEffect = this.superSeedEffect = this.waterEffect = this.superWaterEffect = null;
  }
}

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

function disposeEffect(effect: Effect | null): void {
  // A model has its own dispose, whereas an emitter goes by destroying the node it sits on. An
  // empty slot passes through both tests.
  if (effect instanceof Model3D) effect.dispose();
  else if (effect && "node" in effect) (effect as { node: Node | null }).node?.destroy();
}
