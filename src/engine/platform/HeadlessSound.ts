// The sound layer in Node: plays nothing, records what would be heard, stamped with
// engine time, so tests can assert starts, stops, pauses and resumes exactly. Like a
// phone browser it starts locked until `unlock` (the first tap): effects asked for
// before are dropped and music is held, then started; a one-shot effect ends by
// itself once its file's length has passed.
import type { PageLifecycle } from "./Platform";
import { clampVolume, type MusicChannel, type SoundChannel, type SoundSystem } from "./SoundSystem";

export type SoundEventKind = "sound" | "stop" | "music" | "pause" | "resume" | "stopMusic" | "suspend" | "wake";

export interface SoundEvent {
  readonly kind: SoundEventKind;
  readonly url: string;
  /** Engine ms. */
  readonly time: number;
  readonly loop?: boolean;
  /** Music start position, ms. */
  readonly startTime?: number;
}

/** A sound file's length in ms, or null when it is not known (the effect then plays until stopped). */
export type SoundLength = (url: string) => number | null;

class RecordedSound implements SoundChannel {
  volume = 1;
  private stoppedByCall = false;

  constructor(
    private readonly owner: HeadlessSound,
    readonly url: string,
    readonly loop: boolean,
    /** Engine ms at which a one-shot has played to its end; null: never by itself. */
    private readonly endsAt: number | null,
  ) {}

  get stopped(): boolean {
    return this.stoppedByCall || (this.endsAt !== null && this.owner.now() >= this.endsAt);
  }

  /** Stopping a one-shot that has already ended does nothing, as in a browser. */
  stop(): void {
    if (this.stopped) return;
    this.stoppedByCall = true;
    this.owner.record("stop", this.url);
  }

  release(): void {
    this.stop();
  }
}

class RecordedMusic implements MusicChannel {
  volume = 1;
  paused = false;
  /** Engine ms at which the current stretch of playing began; null while held or paused. */
  private since: number | null = null;
  private playedBefore: number;

  constructor(
    private readonly owner: HeadlessSound,
    readonly url: string,
    readonly loop: boolean,
    startTime: number,
  ) {
    this.playedBefore = startTime;
  }

  /** Held music starts at unlock; a started channel counts its position from here. */
  begin(): void {
    this.since = this.owner.now();
    this.owner.record("music", this.url, { loop: this.loop, startTime: this.playedBefore });
  }

  get started(): boolean {
    return this.since !== null || this.paused;
  }

  get position(): number {
    return this.playedBefore + (this.since === null ? 0 : this.owner.now() - this.since);
  }

  pause(): void {
    if (this.paused) return;
    this.playedBefore = this.position;
    this.since = null;
    this.paused = true;
    this.owner.record("pause", this.url);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.since = this.owner.now();
    this.owner.record("resume", this.url);
  }

  end(): void {
    this.playedBefore = this.position;
    this.since = null;
    this.owner.record("stopMusic", this.url);
  }
}

export class HeadlessSound implements SoundSystem {
  readonly events: SoundEvent[] = [];
  unlocked = false;
  suspended = false;
  lastMusicUrl: string | null = null;
  readonly preloaded = new Set<string>();
  private volumes = { sound: 1, music: 1 };
  soundMuted = false;
  musicMuted = false;
  private readonly playing: RecordedSound[] = [];
  private music: RecordedMusic | null = null;

  constructor(
    private readonly clock: { readonly now: number },
    page?: PageLifecycle,
    /** How long each file plays; a one-shot ends by itself after that. */
    private readonly lengthOf: SoundLength = () => null,
  ) {
    page?.onHide(() => this.setSuspended(true));
    page?.onShow(() => this.setSuspended(false));
  }

  get soundVolume(): number {
    return this.volumes.sound;
  }
  set soundVolume(v: number) {
    this.volumes.sound = clampVolume(v);
  }
  get musicVolume(): number {
    return this.volumes.music;
  }
  set musicVolume(v: number) {
    this.volumes.music = clampVolume(v);
  }

  now(): number {
    return this.clock.now;
  }

  /** What the first pointer up does in a browser; a held music track starts now. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    if (this.music && !this.music.started) this.music.begin();
  }

  preload(urls: readonly string[]): void {
    for (const url of urls) this.preloaded.add(url);
  }

  playSound(url: string, loop: boolean): SoundChannel | null {
    if (!this.unlocked) return null;
    const length = loop ? null : this.lengthOf(url);
    const channel = new RecordedSound(this, url, loop, length === null ? null : this.clock.now + length);
    this.compact();
    this.playing.push(channel);
    this.record("sound", url, { loop });
    return channel;
  }

  stopSound(url: string): void {
    for (const c of this.playing) if (c.url === url) c.stop();
    this.compact();
  }

  playMusic(url: string, loop: boolean, startTime: number): MusicChannel {
    if (this.music) this.music.end();
    const music = new RecordedMusic(this, url, loop, Number.isFinite(startTime) && startTime > 0 ? startTime : 0);
    this.music = music;
    this.lastMusicUrl = url;
    if (this.unlocked) music.begin();
    return music;
  }

  stopMusic(): void {
    this.music?.end();
    this.music = null;
  }

  /** Effects still playing: not stopped, and not one-shots played to their end. */
  playingSounds(): readonly SoundChannel[] {
    this.compact();
    return this.playing;
  }

  /** Events of one kind, in order. */
  eventsOf(kind: SoundEventKind): SoundEvent[] {
    return this.events.filter((e) => e.kind === kind);
  }

  record(kind: SoundEventKind, url: string, extra?: { loop?: boolean; startTime?: number }): void {
    this.events.push({ kind, url, time: this.clock.now, ...extra });
  }

  private setSuspended(value: boolean): void {
    if (this.suspended === value) return;
    this.suspended = value;
    this.record(value ? "suspend" : "wake", "");
  }

  private compact(): void {
    for (let i = this.playing.length - 1; i >= 0; i--) if (this.playing[i].stopped) this.playing.splice(i, 1);
  }
}
