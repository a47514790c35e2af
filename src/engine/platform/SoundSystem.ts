// The sound layer the game plays through: effects and one music track, each kind with
// its own volume and mute. The Web Audio implementation lives in engine/web, the
// recording one for Node beside this file. Paths are the game's ("sound/unlock.wav");
// the implementation resolves them through the resource version map.

/** One effect being played. */
export interface SoundChannel {
  readonly url: string;
  readonly loop: boolean;
  /** 0..1, on top of the effect volume. */
  volume: number;
  /** True once it ended or was stopped. */
  readonly stopped: boolean;
  stop(): void;
  /** Lets go of what the channel holds (its audio node); a released channel is stopped. */
  release(): void;
}

/** The music track being played (or held until the sound is unlocked). */
export interface MusicChannel {
  readonly url: string;
  /** 0..1, on top of the music volume. */
  volume: number;
  /** Play position, ms from the start of the file. */
  readonly position: number;
  readonly paused: boolean;
  pause(): void;
  resume(): void;
}

export interface SoundSystem {
  /** Effect volume and mute; muting never forgets what plays. */
  soundVolume: number;
  soundMuted: boolean;
  musicVolume: number;
  musicMuted: boolean;
  /** The url of the music last started, or null. */
  readonly lastMusicUrl: string | null;
  /** Starts decoding these files so that later plays find them ready. */
  preload(urls: readonly string[]): void;
  /** Plays an effect; null when it cannot play now (locked, not decoded yet). */
  playSound(url: string, loop: boolean): SoundChannel | null;
  /** Stops every playing effect of that url. */
  stopSound(url: string): void;
  /** Starts the one music track (replacing the one playing) at `startTime` ms. */
  playMusic(url: string, loop: boolean, startTime: number): MusicChannel;
  /** Stops the music track. */
  stopMusic(): void;
}

let current: SoundSystem | null = null;

/** Installed at start-up by the page entry or the headless start. */
export function installSound(system: SoundSystem): void {
  current = system;
}

export function hasSound(): boolean {
  return current !== null;
}

export function soundSystem(): SoundSystem {
  if (!current) throw new Error("sound: no sound system installed (start the game through main.ts or startHeadless)");
  return current;
}

/** A volume as the layer takes it: finite, within 0..1. */
export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 1;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
