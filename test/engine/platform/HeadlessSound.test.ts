/*
 * Tests a sound backend that records events and works out positions and endings from a clock the
 * tests set by hand. No timer runs in between: after clock.now is assigned, the state is computed
 * when it is asked for. Until unlock is called effects are dropped and music waits, so tests that
 * need playing sounds unlock first.
 */
import { describe, expect, it } from "vitest";
import { ManualPageLifecycle } from "../../../src/engine/platform/HeadlessPlatform";
import { HeadlessSound } from "../../../src/engine/platform/HeadlessSound";

function make() {
  const clock = { now: 1000 };
  const page = new ManualPageLifecycle();
  return { clock, page, sound: new HeadlessSound(clock, page) };
}

describe("HeadlessSound", () => {
  it("drops effects and holds music until unlocked, then starts the music", () => {
    const { clock, sound } = make();
    expect(sound.playSound("sound/click_ui.wav", false)).toBeNull();
    const music = sound.playMusic("sound/music_menu.wav", true, 0);
    expect(sound.lastMusicUrl).toBe("sound/music_menu.wav");
    clock.now = 1500;
    // Time spent locked does not count. The music starts at the unlock, stamped 1500, so at 1800
    // its position is 1800 - 1500 = 300.
    expect(music.position).toBe(0);
    sound.unlock();
    expect(sound.events).toEqual([{ kind: "music", url: "sound/music_menu.wav", time: 1500, loop: true, startTime: 0 }]);
    clock.now = 1800;
    expect(music.position).toBe(300);
  });

  it("pauses and resumes music where it was, stamped with engine time", () => {
    const { clock, sound } = make();
    sound.unlock();
    const music = sound.playMusic("m.wav", true, 200);
    clock.now = 1100;
    music.pause();
    clock.now = 5000;
    // Playback began at offset 200 and ran from 1000 to 1100, giving 300; the long pause adds
    // nothing. Another 50 ms after the resume makes 350.
    expect(music.position).toBe(300);
    music.resume();
    clock.now = 5050;
    expect(music.position).toBe(350);
    expect(sound.events.map((e) => [e.kind, e.time])).toEqual([
      ["music", 1000],
      ["pause", 1100],
      ["resume", 5000],
    ]);
  });

  it("stops every playing effect of a url; volumes are clamped", () => {
    const { sound } = make();
    sound.unlock();
    const a = sound.playSound("a.wav", true)!;
    sound.playSound("a.wav", false);
    const b = sound.playSound("b.wav", false)!;
    sound.stopSound("a.wav");
    expect(a.stopped).toBe(true);
    expect(sound.playingSounds()).toEqual([b]);
    // NaN passes through plain minimum and maximum calls, so it needs handling of its own; here it
    // ends up as full volume.
    sound.musicVolume = Number.NaN;
    sound.soundVolume = 3;
    expect([sound.musicVolume, sound.soundVolume]).toEqual([1, 1]);
  });

  it("ends a one-shot once its file's length has passed; a loop and a sound of unknown length play on", () => {
    const clock = { now: 1000 };
    // The third argument gives a file's length in milliseconds by url, and null means that no end
    // can be worked out.
    const sound = new HeadlessSound(clock, undefined, (url) => (url === "long.wav" ? null : 250));
    sound.unlock();
    const shot = sound.playSound("coin.wav", false)!;
    const loop = sound.playSound("coin.wav", true)!;
    const unknown = sound.playSound("long.wav", false)!;
    // Started at 1000 with a length of 250, the one-shot still plays at 1249 and has ended at
    // exactly 1250.
    clock.now = 1249;
    expect(sound.playingSounds()).toEqual([shot, loop, unknown]);
    clock.now = 1250;
    expect([shot.stopped, loop.stopped, unknown.stopped]).toEqual([true, false, false]);
    expect(sound.playingSounds()).toEqual([loop, unknown]);
    // Stopping what has ended is nothing to hear.
    shot.stop();
    // Both coin sounds share this url, but only the loop is still playing, so just one stop is
    // recorded.
    sound.stopSound("coin.wav");
    expect(sound.eventsOf("stop")).toEqual([{ kind: "stop", url: "coin.wav", time: 1250 }]);
  });

  it("a hidden page suspends and a visible one wakes it; the mutes stay", () => {
    const { page, sound } = make();
    // Muting adds no event of its own, so the list holds only what the page's hiding and showing
    // caused.
    sound.musicMuted = true;
    page.hide();
    page.show();
    expect(sound.events.map((e) => e.kind)).toEqual(["suspend", "wake"]);
    expect(sound.musicMuted).toBe(true);
  });
});
