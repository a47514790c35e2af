// The sound layer in a page, on Web Audio. Phone browsers keep audio locked until a
// gesture, so the context is resumed on the first pointer up or touch end; music asked
// for before that is held and starts then, an effect asked for before it (or before its
// file is decoded) is dropped. A hidden page suspends the context and a visible one
// resumes it; the mute switches are never touched by that.
import type { Log } from "../core/Log";
import type { PageLifecycle } from "../platform/Platform";
import { clampVolume, type MusicChannel, type SoundChannel, type SoundSystem } from "../platform/SoundSystem";

/** Resolves a game path to the file to fetch (the version map); null when there is none. */
export type UrlResolver = (path: string) => string | null;

class WebSound implements SoundChannel {
  stopped = false;
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null;

  constructor(
    ctx: AudioContext,
    buffer: AudioBuffer,
    out: AudioNode,
    readonly url: string,
    readonly loop: boolean,
  ) {
    this.gain = ctx.createGain();
    this.gain.connect(out);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.connect(this.gain);
    source.onended = () => this.release();
    source.start();
    this.source = source;
  }

  get volume(): number {
    return this.gain.gain.value;
  }
  set volume(v: number) {
    this.gain.gain.value = clampVolume(v);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    try {
      this.source?.stop();
    } catch {
      // Already ended.
    }
  }

  release(): void {
    this.stop();
    if (!this.source) return;
    this.source.onended = null;
    this.source.disconnect();
    this.gain.disconnect();
    this.source = null;
  }
}

class WebMusic implements MusicChannel {
  paused = false;
  ended = false;
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  /** Context seconds when the current stretch began, and the file offset (s) it began at. */
  private startedAt = 0;
  private offset: number;
  private duration = 0;

  constructor(
    private readonly ctx: AudioContext,
    out: AudioNode,
    readonly url: string,
    readonly loop: boolean,
    startTimeMs: number,
  ) {
    this.gain = ctx.createGain();
    this.gain.connect(out);
    this.offset = Number.isFinite(startTimeMs) && startTimeMs > 0 ? startTimeMs / 1000 : 0;
  }

  get playing(): boolean {
    return this.source !== null;
  }

  /** Starts the sound once the context may play and the file is decoded. */
  begin(buffer: AudioBuffer): void {
    if (this.ended || this.paused || this.source) return;
    this.duration = buffer.duration;
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(this.gain);
    const offset = this.duration > 0 ? this.offset % this.duration : 0;
    source.start(0, offset);
    this.startedAt = this.ctx.currentTime;
    this.offset = offset;
    this.source = source;
  }

  get volume(): number {
    return this.gain.gain.value;
  }
  set volume(v: number) {
    this.gain.gain.value = clampVolume(v);
  }

  get position(): number {
    let s = this.offset;
    if (this.source) s += this.ctx.currentTime - this.startedAt;
    if (this.loop && this.duration > 0) s %= this.duration;
    return Math.round(s * 1000);
  }

  pause(): void {
    if (this.paused) return;
    this.offset = this.position / 1000;
    this.halt();
    this.paused = true;
  }

  /** Takes the buffer it was started with again, if it has one. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.onResume?.(this);
  }

  onResume: ((music: WebMusic) => void) | null = null;

  end(): void {
    this.halt();
    this.ended = true;
    this.gain.disconnect();
  }

  private halt(): void {
    if (!this.source) return;
    try {
      this.source.stop();
    } catch {
      // Already ended.
    }
    this.source.disconnect();
    this.source = null;
  }
}

export class WebAudioSound implements SoundSystem {
  lastMusicUrl: string | null = null;
  private readonly ctx: AudioContext;
  private readonly soundOut: GainNode;
  private readonly musicOut: GainNode;
  private readonly buffers = new Map<string, AudioBuffer | "loading" | "failed">();
  private readonly playing: WebSound[] = [];
  private music: WebMusic | null = null;
  private unlocked = false;
  private levels = { sound: 1, music: 1, soundMuted: false, musicMuted: false };

  constructor(
    private readonly resolve: UrlResolver,
    private readonly page: PageLifecycle,
    private readonly log: Log,
  ) {
    this.ctx = new AudioContext();
    this.soundOut = this.ctx.createGain();
    this.musicOut = this.ctx.createGain();
    this.soundOut.connect(this.ctx.destination);
    this.musicOut.connect(this.ctx.destination);
    const unlock = () => this.unlock();
    window.addEventListener("pointerup", unlock, true);
    window.addEventListener("touchend", unlock, true);
    page.onHide(() => void this.ctx.suspend().catch(() => undefined));
    page.onShow(() => {
      if (this.unlocked) void this.ctx.resume().catch(() => undefined);
    });
  }

  get soundVolume(): number {
    return this.levels.sound;
  }
  set soundVolume(v: number) {
    this.levels.sound = clampVolume(v);
    this.applyLevels();
  }
  get musicVolume(): number {
    return this.levels.music;
  }
  set musicVolume(v: number) {
    this.levels.music = clampVolume(v);
    this.applyLevels();
  }
  get soundMuted(): boolean {
    return this.levels.soundMuted;
  }
  set soundMuted(v: boolean) {
    this.levels.soundMuted = v;
    this.applyLevels();
  }
  get musicMuted(): boolean {
    return this.levels.musicMuted;
  }
  set musicMuted(v: boolean) {
    this.levels.musicMuted = v;
    this.applyLevels();
  }

  preload(urls: readonly string[]): void {
    for (const url of urls) this.load(url);
  }

  playSound(url: string, loop: boolean): SoundChannel | null {
    const buffer = this.buffers.get(url);
    if (buffer === undefined) this.load(url);
    if (!this.unlocked || !(buffer instanceof AudioBuffer)) return null;
    for (let i = this.playing.length - 1; i >= 0; i--) if (this.playing[i].stopped) this.playing.splice(i, 1);
    const channel = new WebSound(this.ctx, buffer, this.soundOut, url, loop);
    this.playing.push(channel);
    return channel;
  }

  stopSound(url: string): void {
    for (const c of this.playing) if (c.url === url) c.stop();
  }

  playMusic(url: string, loop: boolean, startTime: number): MusicChannel {
    this.music?.end();
    const music = new WebMusic(this.ctx, this.musicOut, url, loop, startTime);
    music.onResume = (m) => this.startMusic(m);
    this.music = music;
    this.lastMusicUrl = url;
    this.startMusic(music);
    return music;
  }

  stopMusic(): void {
    this.music?.end();
    this.music = null;
  }

  private startMusic(music: WebMusic): void {
    if (music !== this.music || !this.unlocked) return;
    const buffer = this.buffers.get(music.url);
    if (buffer instanceof AudioBuffer) music.begin(buffer);
    else if (buffer === undefined) this.load(music.url);
  }

  private unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    // Inside the gesture: the one moment a phone lets the context start.
    if (!this.page.hidden) void this.ctx.resume().catch(() => undefined);
    if (this.music) this.startMusic(this.music);
  }

  private load(url: string): void {
    if (this.buffers.has(url)) return;
    const file = this.resolve(url);
    if (file === null) {
      this.buffers.set(url, "failed");
      this.log.error(`sound: "${url}" is not in the version map`);
      return;
    }
    this.buffers.set(url, "loading");
    fetch(file)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => this.ctx.decodeAudioData(bytes))
      .then((buffer) => {
        this.buffers.set(url, buffer);
        if (this.music && this.music.url === url) this.startMusic(this.music);
      })
      .catch((error: unknown) => {
        this.buffers.set(url, "failed");
        this.log.error(`sound: "${url}" could not be loaded:`, error);
      });
  }

  private applyLevels(): void {
    const l = this.levels;
    this.soundOut.gain.value = l.soundMuted ? 0 : l.sound;
    this.musicOut.gain.value = l.musicMuted ? 0 : l.music;
  }
}
