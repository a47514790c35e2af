// The vivo host's fishing window: the continue button asks the host's service for a rewarded
// video and the run continues only when it was watched. One video is asked at a time, its
// first answer alone counts, and an answer that comes after the window closed is dropped.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { VivoAdService, type VideoRequest } from "@script/Platform/VivoAdService";
import { CatchFishUI } from "../Game/CatchFishUI";

export class CatchFishUIVivo extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIVivo.url;
  static override regName = WindowCatalogue.CatchFishUIVivo.regName;
  static override options = WindowCatalogue.CatchFishUIVivo.options;

  /** The video asked for and not yet answered; null when none is. */
  private video: VideoRequest | null = null;

  /** Without the service nothing is asked and nothing granted (the service logs it). */
  override onAdClick(): void {
    if (this.video && !this.video.settled) return;
    this.video = VivoAdService.requestVideo((watched) => {
      this.video = null;
      if (!this.closed) this.resumeFishing(watched);
    });
  }

  override close(): void {
    this.video?.cancel();
    this.video = null;
    super.close();
  }
}
