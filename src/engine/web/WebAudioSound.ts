// The sound layer in a page, on Web Audio. Phone browsers keep audio locked until a
// gesture, so the audio context is made (and started) on the first pointer up or touch
// end, not before: making it costs the boot time and nothing can play earlier anyway.
// Files are fetched only once the game asks for them (`preload`, after the island's
// first frame) and decoded once the context exists. Music asked for before it can play
// is held and starts when both the context and its file are in; an effect asked for
// before then is dropped. A hidden page suspends the context and a visible one resumes
// it; the mute switches are never touched by that.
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
  /** Made with the context: the track may be asked for before there is one. */
  private ctx: AudioContext | null = null;
  private gain: GainNode | null = null;
  private level = 1;
  private source: AudioBufferSourceNode | null = null;
  /** Context seconds when the current stretch began, and the file offset (s) it began at. */
  private startedAt = 0;
  private offset: number;
  private duration = 0;

  constructor(
    readonly url: string,
    readonly loop: boolean,
    startTimeMs: number,
  ) {
    this.offset = Number.isFinite(startTimeMs) && startTimeMs > 0 ? startTimeMs / 1000 : 0;
  }

  get playing(): boolean {
    return this.source !== null;
  }

  /** Starts the sound once the context may play and the file is decoded. */
  begin(ctx: AudioContext, out: AudioNode, buffer: AudioBuffer): void {
    if (this.ended || this.paused || this.source) return;
    if (!this.gain) {
      this.ctx = ctx;
      this.gain = ctx.createGain();
      this.gain.gain.value = this.level;
      this.gain.connect(out);
    }
    this.duration = buffer.duration;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(this.gain);
    const offset = this.duration > 0 ? this.offset % this.duration : 0;
    source.start(0, offset);
    this.startedAt = ctx.currentTime;
    this.offset = offset;
    this.source = source;
  }

  get volume(): number {
    return this.level;
  }
  set volume(v: number) {
    this.level = clampVolume(v);
    if (this.gain) this.gain.gain.value = this.level;
  }

  get position(): number {
    let s = this.offset;
    if (this.source && this.ctx) s += this.ctx.currentTime - this.startedAt;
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
    this.gain?.disconnect();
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

/** What the layer holds of a file: fetching, its bytes (no context to decode them yet), decoded, failed. */
type FileState = "loading" | ArrayBuffer | "decoding" | AudioBuffer | "failed";

export class WebAudioSound implements SoundSystem {
  lastMusicUrl: string | null = null;
  /** Made at the first gesture; null before, and on a page without Web Audio. */
  private ctx: AudioContext | null = null;
  private soundOut: GainNode | null = null;
  private musicOut: GainNode | null = null;
  private readonly files = new Map<string, FileState>();
  private readonly playing: WebSound[] = [];
  private music: WebMusic | null = null;
  private unlocked = false;
  /** Set by the first `preload`: before it, nothing is fetched (the first package stays small). */
  private fetching = false;
  private levels = { sound: 1, music: 1, soundMuted: false, musicMuted: false };

  constructor(
    private readonly resolve: UrlResolver,
    private readonly page: PageLifecycle,
    private readonly log: Log,
  ) {
    const unlock = () => this.unlock();
    window.addEventListener("pointerup", unlock, true);
    window.addEventListener("touchend", unlock, true);
    page.onHide(() => void this.ctx?.suspend().catch(() => undefined));
    page.onShow(() => {
      if (this.unlocked) void this.ctx?.resume().catch(() => undefined);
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

  /** Fetches these files, the held music's first; from now on a play fetches what it lacks. */
  preload(urls: readonly string[]): void {
    this.fetching = true;
    if (this.music) this.load(this.music.url);
    for (const url of urls) this.load(url);
  }

  playSound(url: string, loop: boolean): SoundChannel | null {
    const file = this.files.get(url);
    if (file === undefined && this.fetching) this.load(url);
    const ctx = this.ctx;
    if (!this.unlocked || !ctx || !this.soundOut || !(file instanceof AudioBuffer)) return null;
    for (let i = this.playing.length - 1; i >= 0; i--) if (this.playing[i].stopped) this.playing.splice(i, 1);
    const channel = new WebSound(ctx, file, this.soundOut, url, loop);
    this.playing.push(channel);
    return channel;
  }

  stopSound(url: string): void {
    for (const c of this.playing) if (c.url === url) c.stop();
  }

  playMusic(url: string, loop: boolean, startTime: number): MusicChannel {
    this.music?.end();
    const music = new WebMusic(url, loop, startTime);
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
    if (music !== this.music) return;
    const file = this.files.get(music.url);
    if (file === undefined && this.fetching) this.load(music.url);
    if (this.unlocked && this.ctx && this.musicOut && file instanceof AudioBuffer) music.begin(this.ctx, this.musicOut, file);
  }

  /** Inside the first gesture: the one moment a phone lets a context start. */
  private unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    if (!this.makeContext()) return;
    if (!this.page.hidden) void this.ctx!.resume().catch(() => undefined);
    for (const [url, file] of this.files) if (file instanceof ArrayBuffer) this.decode(url, file);
    if (this.music) this.startMusic(this.music);
  }

  private makeContext(): boolean {
    try {
      const ctx = new AudioContext();
      this.soundOut = ctx.createGain();
      this.musicOut = ctx.createGain();
      this.soundOut.connect(ctx.destination);
      this.musicOut.connect(ctx.destination);
      this.ctx = ctx;
      this.applyLevels();
      return true;
    } catch (error) {
      this.log.error("sound: no Web Audio on this page, so the game stays silent:", error);
      return false;
    }
  }

  private load(url: string): void {
    if (this.files.has(url)) return;
    const file = this.resolve(url);
    if (file === null) {
      this.files.set(url, "failed");
      this.log.error(`sound: "${url}" is not in the version map`);
      return;
    }
    this.files.set(url, "loading");
    fetch(file)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => {
        if (this.ctx) this.decode(url, bytes);
        else this.files.set(url, bytes);
      })
      .catch((error: unknown) => this.failed(url, error));
  }

  private decode(url: string, bytes: ArrayBuffer): void {
    this.files.set(url, "decoding");
    this.ctx!.decodeAudioData(bytes).then(
      (buffer) => {
        this.files.set(url, buffer);
        if (this.music && this.music.url === url) this.startMusic(this.music);
      },
      (error: unknown) => this.failed(url, error),
    );
  }

  private failed(url: string, error: unknown): void {
    this.files.set(url, "failed");
    this.log.error(`sound: "${url}" could not be loaded:`, error);
  }

  private applyLevels(): void {
    const l = this.levels;
    if (this.soundOut) this.soundOut.gain.value = l.soundMuted ? 0 : l.sound;
    if (this.musicOut) this.musicOut.gain.value = l.musicMuted ? 0 : l.music;
  }
}
