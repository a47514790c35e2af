// Plays the game's one music track and its effects by `musicBasic` id, honouring the
// player's sound and music switches and the two stored volumes. Effect starts are kept
// at least 50 ms of engine time apart (later ones wait in a queue drained by a 1 ms
// timer), nothing new plays while the page is hidden, and music asked for while the
// music is switched off is remembered, so that switching it on starts it.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { clampVolume, soundSystem, type MusicChannel, type SoundChannel, type SoundSystem } from "@engine/platform/SoundSystem";
import { BootService } from "./BootService";
import { ConfigTables, type MusicBasicRecord } from "./ConfigTables";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { LocalData } from "./LocalData";
import { SettingsData } from "./SettingsData";
import { StorageKey } from "./StorageKey";

/** Shortest gap between two effect starts, engine ms. */
export const SOUND_SPACING_MS = 50;
/** How often a music request waits for a hidden page to come back, ms. */
export const MUSIC_RETRY_MS = 1000;
/** Period of the queue timer, ms (the engine fires it at most once a frame). */
const TICK_MS = 1;

/** A sound request waiting for its turn. */
interface QueuedSound {
  readonly index: number;
  readonly soundId: number;
  readonly loop: boolean;
  readonly isForce: boolean;
  readonly power: number | undefined;
}

export class AudioManager extends BootService {
  private static instance: AudioManager | null = null;

  static getInstance(): AudioManager {
    return (AudioManager.instance ??= new AudioManager());
  }

  /** For tests: the next `getInstance` makes a fresh manager. */
  static resetForTests(): void {
    const old = AudioManager.instance;
    if (old) Engine.current?.timer.clearAll(old);
    AudioManager.instance = null;
  }

  /** Sound index → channel of a looping effect. */
  readonly loopChannels = new Map<number, SoundChannel>();
  private soundCounter = 0;
  soundVolume = 1;
  musicVolume = 1;
  currentMusicId: number | null = null;
  /** The music track that plays or is paused. */
  musicChannel: MusicChannel | null = null;
  /**
   * Music was asked for while switched off: switching on starts it from the start. Kept
   * apart from the channel so that a volume change never lands on a marker.
   */
  musicWanted = false;
  private lastSoundTime: number | null = null;
  private soundQueue: QueuedSound[] | null = null;
  private lastStopTime: number | null = null;
  private readonly stopQueue: number[] = [];
  private readonly settings = new SettingsData();
  private readonly sound: SoundSystem;

  constructor() {
    super();
    this.sound = soundSystem();
    // The files are fetched once the island has shown its first frame: nothing can play
    // before the first tap anyway, and they would double the first package.
    EventBus.getInstance().addListener(EventName.WORLD_BUILT, this, this.preloadAfterFrame);
    this.soundVolume = AudioManager.storedVolume(StorageKey.SOUND);
    this.setMusicVolume(AudioManager.storedVolume(StorageKey.MUSIC));
    this.sound.soundVolume = this.soundVolume;
  }

  /** A second call only hands control back. */
  override init(cb?: () => void): void {
    if (this.isInited) {
      cb?.();
      return;
    }
    super.init(cb);
    this.engine.timer.loop(TICK_MS, this, this.onTick);
  }

  /** The stored mute switches reach the sound system before the chain goes on. */
  override initComplete(): void {
    this.sound.soundMuted = !this.isSoundOn();
    this.sound.musicMuted = !this.isMusicOn();
    super.initComplete();
  }

  /** The frame the built island shows in ends first; the fetches start on the next tick. */
  private preloadAfterFrame(): void {
    this.engine.timer.once(TICK_MS, this, this.preloadSounds);
  }

  /** Fetches every sound file of the table, each once. */
  preloadSounds(): void {
    const files = new Set<string>();
    for (const row of ConfigTables.rowsOf(ConfigTables.musicBasic)) files.add(row.file);
    this.sound.preload([...files]);
  }

  isSoundOn(): boolean {
    return this.settings.isSoundOn();
  }

  isMusicOn(): boolean {
    return this.settings.isMusicOn();
  }

  // ---- effects ----

  /** Plays (or queues) an effect; its index, or null when refused. */
  playSound(soundId: number, loop = false, force = false, index?: number, volume?: number): number | null {
    if (!this.isSoundOn() && !force) return null;
    if (!this.stageVisible) return null;
    const i = index ?? ++this.soundCounter;
    const now = this.engine.now;
    if (this.lastSoundTime !== null && now - this.lastSoundTime < SOUND_SPACING_MS) {
      (this.soundQueue ??= []).push({ index: i, soundId, loop, isForce: force, power: volume });
      return i;
    }
    // The window restarts even when the id has no row below.
    this.lastSoundTime = now;
    const row = AudioManager.rowOf(soundId);
    if (!row) return null;
    for (const [key, channel] of this.loopChannels) {
      if (channel.stopped) this.loopChannels.delete(key);
      else if (channel.url === row.file) return i;
    }
    const channel = this.sound.playSound(row.file, loop);
    if (channel) {
      if (volume !== undefined) channel.volume = volume;
      if (loop) this.loopChannels.set(i, channel);
    }
    return i;
  }

  /** Stops every playing instance of that id's file (only while the page is visible). */
  stopSound(soundId: number): void {
    if (!this.stageVisible) return;
    const row = AudioManager.rowOf(soundId);
    if (row) this.sound.stopSound(row.file);
  }

  /** Stops the looping effect of an index, or drops its queued requests; one stop per ms. */
  stopLoop(index: number): void {
    const now = this.engine.now;
    if (this.lastStopTime === now) {
      this.stopQueue.push(index);
      return;
    }
    const channel = this.loopChannels.get(index);
    if (channel) {
      this.lastStopTime = now;
      channel.release();
      this.loopChannels.delete(index);
      return;
    }
    if (this.soundQueue) this.soundQueue = this.soundQueue.filter((q) => q.index !== index);
  }

  /** Each tick: one deferred stop, or else one queued sound. */
  onTick(): void {
    const now = this.engine.now;
    if (this.stopQueue.length > 0 && this.lastStopTime !== now) {
      this.stopLoop(this.stopQueue.shift() as number);
      return;
    }
    const queue = this.soundQueue;
    if (queue && queue.length > 0 && this.lastSoundTime !== now) {
      const q = queue.shift() as QueuedSound;
      this.playSound(q.soundId, q.loop, q.isForce, q.index, q.power);
    }
  }

  // ---- music ----

  playMusic(musicId: number, force = false): void {
    this.currentMusicId = musicId;
    if (!this.isMusicOn()) {
      this.enterWanted();
      return;
    }
    this.musicWanted = false;
    const row = AudioManager.rowOf(musicId);
    if (!row) return;
    if (this.sound.lastMusicUrl !== row.file || force || !this.musicChannel) {
      const from = this.musicChannel && this.musicChannel.url === row.file ? this.musicChannel.position : 0;
      this.musicChannel = this.sound.playMusic(row.file, true, from);
      this.loadMusicVolume();
    }
  }

  /** Plays now when the page is visible, else tries again every second until it is. */
  playMusicWhenVisible(musicId: number): void {
    if (this.stageVisible) this.playMusic(musicId);
    else this.engine.timer.once(MUSIC_RETRY_MS, this, this.playMusicWhenVisible, [musicId]);
  }

  resumeMusic(): void {
    if ((this.musicChannel || this.musicWanted) && this.currentMusicId !== null) this.playMusicWhenVisible(this.currentMusicId);
  }

  setMusicOn(on: boolean): void {
    this.settings.setMusicOn(on);
    if (on) {
      this.sound.musicMuted = false;
      if (this.musicWanted) this.resumeMusic();
      else this.musicChannel?.resume();
    } else {
      this.sound.musicMuted = true;
      this.musicChannel?.pause();
    }
  }

  setSoundOn(on: boolean): void {
    this.settings.setSoundOn(on);
    this.sound.soundMuted = !on;
  }

  /** Volume of the music; the playing track's own volume too, scaled by its row's power. */
  setMusicVolume(v: number): void {
    this.musicVolume = clampVolume(v);
    const row = this.currentMusicId !== null && (this.musicChannel || this.musicWanted) ? AudioManager.rowOf(this.currentMusicId) : undefined;
    if (row && this.musicChannel) this.musicChannel.volume = row.musicPower * this.musicVolume;
    this.sound.musicVolume = (row?.musicPower ?? 1) * this.musicVolume;
  }

  loadMusicVolume(): void {
    this.setMusicVolume(AudioManager.storedVolume(StorageKey.MUSIC));
  }

  loadSoundVolume(): void {
    this.soundVolume = AudioManager.storedVolume(StorageKey.SOUND);
    this.sound.soundVolume = this.soundVolume;
  }

  /** Restarts the current music from where it is. Nothing calls it. */
  backPlayMusic(): void {
    if (this.currentMusicId !== null) this.playMusic(this.currentMusicId, true);
  }

  /** Stops the music and forgets the track. Nothing calls it. */
  stopMusic(): void {
    this.sound.stopMusic();
    this.musicChannel = null;
    this.musicWanted = false;
  }

  /** A request while switched off: also over a paused track, which is then let go. */
  private enterWanted(): void {
    if (this.musicChannel) {
      this.sound.stopMusic();
      this.musicChannel = null;
    }
    this.musicWanted = true;
  }

  private get stageVisible(): boolean {
    return !platform().page.hidden;
  }

  private get engine(): Engine {
    const engine = Engine.current;
    if (!engine) throw new Error("AudioManager: the engine is not running");
    return engine;
  }

  private static rowOf(id: number): MusicBasicRecord | undefined {
    return ConfigTables.musicBasic[id];
  }

  /** A stored volume: anything but a finite number reads as 1, and it is kept within 0..1. */
  private static storedVolume(key: string): number {
    return clampVolume(LocalData.getValue(key, 1));
  }
}
