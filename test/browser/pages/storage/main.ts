// A page that boots only the engine and the saved-game storage, for the browser storage
// test. ?mode=write queues a deferred write and stops the frames, so only leaving the
// page can store it; ?mode=refuse makes localStorage throw and keeps writing.
import { startBrowser } from "@engine/web/startBrowser";
import { LocalData } from "@script/Manager/LocalData";

interface StoragePage {
  ready?: boolean;
  tips?: string[];
  frames?: () => number;
}
const page = window as unknown as StoragePage;
const host = document.getElementById("game") as HTMLElement;
const { engine } = startBrowser(host, { width: 720, background: "#239cc7" });
new LocalData();
const tips: string[] = [];
LocalData.showTip = (text) => tips.push(text);
page.tips = tips;
page.frames = () => engine.frameCount;

const mode = new URLSearchParams(location.search).get("mode");
if (mode === "write") {
  engine.stop();
  LocalData.setValue("crop_dic", { 1: 4, 13: 2 }, true);
} else if (mode === "refuse") {
  Storage.prototype.setItem = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  let coins = 7;
  LocalData.setValue("crop_dic", { 1: 1 }, true);
  engine.timer.loop(20, page, () => {
    coins++;
    LocalData.setValue("COIN", coins);
    LocalData.setValue("crop_dic", { 1: coins }, true);
  });
}
page.ready = true;
