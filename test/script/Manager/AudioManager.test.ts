/*
 * Drives the game's audio manager on a headless engine and reads the outcome from the events its
 * sound layer records. Each test boots through one helper, which sets up store, tables, unlock and
 * manager in that order and then measures times from the end of the boot. Since the clock moves
 * only by `advance` and `frames`, the delays can be checked to the millisecond. The first group
 * covers effects with their 50 ms spacing and loops, the second the music with its switch, page
 * visibility, unlock and volume.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Headless } from "../../../src/headless/startHeadless";

type AudioModule = typeof import("@script/Manager/AudioManager");

let h: Headless | null = null;
afterEach(() => h?.stop());

/** A fresh game's audio over a store prefilled with stored keys (without their suffix). */
async function bootAudio(prefill: Record<string, string> = {}, unlocked = true) {
  // The manager is a singleton held by its module, so the modules are dropped first and imported
  // afresh below. A static import of them would keep the old instance, with the queue and switches
  // of the test before.
  vi.resetModules();
  const { startHeadless } = await import("../../../src/headless/startHeadless");
  const { MemoryStore } = await import("@engine/platform/HeadlessPlatform");
  const store = new MemoryStore();
  // Keys are stored with the suffix, so the prefill must add it for the manager to find them.
  for (const [key, text] of Object.entries(prefill)) store.data.set(key + "tillbrook", text);
  h = startHeadless({ store });
  const { TableExpander } = await import("@script/Manager/TableExpander");
  TableExpander.initData();
  const { AudioManager } = (await import("@script/Manager/AudioManager")) as AudioModule;
  if (unlocked) h.sound.unlock();
  const audio = AudioManager.getInstance();
  audio.init();
  const t0 = h.engine.now;
  const game = h;
  /** Effect starts as [file, ms after boot]. */
  const starts = () => game.sound.eventsOf("sound").map((e) => [e.url, e.time - t0]);
  // Each entry is [kind, file, ms after boot, position in the track at which it starts]; effects
  // are left out.
  const music = () => game.sound.events.filter((e) => ["music", "pause", "resume", "stopMusic"].includes(e.kind)).map((e) => [e.kind, e.url, e.time - t0, e.startTime]);
  return { h: game, audio, t0, store, starts, music };
}

const CLICK = "sound/click_ui.wav";
const COW = "sound/cow.wav";
const MENU = "sound/music_menu.wav";

describe("AudioManager effects", () => {
  it("a second sound 30 ms after the first waits for the first tick at or after 50 ms", async () => {
    const b = await bootAudio();
    b.audio.playSound(2);
    b.h.advance(30);
    // The answer is the request's index, counted from 1, and it is given although the sound is
    // only queued. Its start falls due 50 − 30 = 20 ms later.
    expect(b.audio.playSound(4)).toBe(2);
    b.h.frames(40, 1);
    expect(b.starts()).toEqual([
      [CLICK, 0],
      [COW, 50],
    ]);
  });

  it("three sounds at one time: the first plays, the others follow at least 50 ms apart", async () => {
    const b = await bootAudio();
    for (const id of [2, 4, 14]) b.audio.playSound(id);
    b.h.frames(200, 1);
    // Only the gaps are checked, since the order in which the waiting sounds start is not the
    // point here.
    const times = b.starts().map(([, t]) => t as number);
    expect(times).toHaveLength(3);
    expect(times[0]).toBe(0);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(50);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(50);
  });

  it.each([
    ["sound switch off", { sound_switch: "false" }, false],
    ["hidden page", {}, true],
  ])("%s: refused, nothing queued", async (_name, prefill, hide) => {
    const b = await bootAudio(prefill);
    if (hide) b.h.platform.page.hide();
    expect(b.audio.playSound(2)).toBeNull();
    // The page is shown again and 100 ms pass, so a request that had been queued would be heard by
    // now.
    if (hide) b.h.platform.page.show();
    b.h.frames(100, 1);
    expect(b.starts()).toEqual([]);
  });

  it("an id without a row answers null and still restarts the 50 ms window", async () => {
    const b = await bootAudio();
    expect(b.audio.playSound(18)).toBeNull();
    b.h.advance(20);
    b.audio.playSound(2);
    b.h.frames(40, 1);
    // The refused id at 0 ms opened the window, so the click asked for at 20 ms waits until 50.
    expect(b.starts()).toEqual([[CLICK, 50]]);
  });

  it("a looping sound is not started twice and stops by its index", async () => {
    const b = await bootAudio();
    const first = b.audio.playSound(15, true) as number;
    // 60 ms puts the second request outside the 50 ms window; otherwise it might merely be queued,
    // and one start would prove nothing.
    b.h.advance(60);
    b.audio.playSound(15, true);
    expect(b.starts()).toHaveLength(1);
    b.audio.stopLoop(first);
    expect(b.h.sound.playingSounds()).toEqual([]);
  });

  it("one looping sound stops per engine ms: a second stop in the same ms waits for the next tick", async () => {
    const b = await bootAudio();
    const first = b.audio.playSound(15, true) as number;
    b.h.advance(60);
    const second = b.audio.playSound(8, true) as number;
    b.audio.stopLoop(first);
    b.audio.stopLoop(second);
    // Both loops play by now, the second having started at once at 60 ms. The first stop uses up
    // this millisecond, so the milk sound goes on until 61.
    expect(b.h.sound.playingSounds().map((c) => c.url)).toEqual(["sound/milk.wav"]);
    b.h.advance(1);
    expect(b.h.sound.playingSounds()).toEqual([]);
    expect(b.h.sound.eventsOf("stop").map((e) => e.time - b.t0)).toEqual([60, 61]);
  });

  it("stopping the index of a queued loop drops the request", async () => {
    const b = await bootAudio();
    b.audio.playSound(2);
    // The click has just started, so this loop is still waiting when its index is stopped.
    const queued = b.audio.playSound(15, true) as number;
    b.audio.stopLoop(queued);
    b.h.frames(100, 1);
    expect(b.starts()).toEqual([[CLICK, 0]]);
  });

  it("the sound switch mutes the layer and is stored", async () => {
    const b = await bootAudio();
    b.audio.setSoundOn(false);
    expect(b.h.sound.soundMuted).toBe(true);
    expect(b.store.data.get("sound_switchtillbrook")).toBe("false");
  });
});

describe("AudioManager music", () => {
  it("music switched off at start: the request is remembered; switching on starts it from 0 once visible", async () => {
    const b = await bootAudio({ music_switch: "false" });
    expect(b.h.sound.musicMuted).toBe(true);
    b.audio.playMusicWhenVisible(1);
    expect(b.audio.musicWanted).toBe(true);
    expect(b.music()).toEqual([]);
    b.h.platform.page.hide();
    b.audio.setMusicOn(true);
    b.h.advance(1000);
    // Switching on is not enough while the page is hidden: the retry at 1000 ms finds it still
    // hidden, and the one at 2000 starts the track.
    expect(b.music()).toEqual([]);
    b.h.platform.page.show();
    b.h.advance(1000);
    expect(b.music()).toEqual([["music", MENU, 2000, 0]]);
    expect(b.h.sound.musicMuted).toBe(false);
  });

  it("on, off, on: the same track resumes where it paused", async () => {
    const b = await bootAudio();
    b.audio.playMusic(1);
    const channel = b.audio.musicChannel;
    b.h.advance(400);
    b.audio.setMusicOn(false);
    b.h.advance(1000);
    b.audio.setMusicOn(true);
    // It is the same channel object, and its position stayed at 400 through the 1000 ms of
    // silence.
    expect(b.audio.musicChannel).toBe(channel);
    expect(channel?.position).toBe(400);
    expect(b.music().map(([kind, , t]) => [kind, t])).toEqual([
      ["music", 0],
      ["pause", 400],
      ["resume", 1400],
    ]);
  });

  it("the playing id again does nothing; with force it restarts from the track's position", async () => {
    const b = await bootAudio();
    b.audio.playMusic(1);
    b.h.advance(300);
    b.audio.playMusic(1);
    expect(b.music()).toHaveLength(1);
    b.audio.playMusic(1, true);
    // The forced start happens 300 ms after boot and begins 300 ms into the track, not at 0.
    expect(b.music().at(-1)).toEqual(["music", MENU, 300, 300]);
  });

  it("a hidden page makes the request retry every 1000 ms", async () => {
    const b = await bootAudio();
    b.h.platform.page.hide();
    b.audio.playMusicWhenVisible(1);
    b.h.frames(3, 1000);
    expect(b.music()).toEqual([]);
    b.h.platform.page.show();
    // The page is shown at 3000 ms, yet the music waits for the next retry at 4000: showing the
    // page does not start it by itself.
    b.h.frames(2, 500);
    expect(b.music()).toEqual([["music", MENU, 4000, 0]]);
  });

  it("music asked for before the first tap is held by the layer and starts at the tap", async () => {
    const b = await bootAudio({}, false);
    b.audio.playMusic(1);
    expect(b.audio.playSound(2)).toBe(1);
    b.h.advance(700);
    b.h.sound.unlock();
    expect(b.music()).toEqual([["music", MENU, 700, 0]]);
    // The effect got an index before the tap, but unlike the music it is not started by the
    // unlock.
    expect(b.starts()).toEqual([]);
  });

  it("a volume change while the music is only wanted reaches the layer, not a marker", async () => {
    const b = await bootAudio({ music_switch: "false" });
    b.audio.playMusic(1);
    expect(() => b.audio.setMusicVolume(0.5)).not.toThrow();
    expect(b.h.sound.musicVolume).toBe(0.5);
    // Wanted music has no channel until it really starts, so the volume has to be kept by the
    // layer.
    expect(b.audio.musicChannel).toBeNull();
    b.audio.setMusicOn(true);
    expect(b.audio.musicChannel?.url).toBe(MENU);
  });

  it.each([
    ["NaN", 1],
    ["3", 1],
    ["-2", 0],
    ["0.25", 0.25],
    ["\"loud\"", 1],
  ])("a stored volume %s reads as %f", async (text, expected) => {
    // Numbers are clamped to 0..1, so 3 becomes 1 and −2 becomes 0, while text that gives no
    // number falls back to full volume.
    const b = await bootAudio({ sound: text, music: text });
    expect([b.audio.soundVolume, b.audio.musicVolume, b.h.sound.soundVolume]).toEqual([expected, expected, expected]);
  });
});
