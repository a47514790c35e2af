// The vivo host's claim of a coin popup: the coins wait for a rewarded video watched to the
// end. A popup asks for one video at a time, takes its first answer only and none once it
// has closed (a bonus given up is never paid), and pays the multiplier shown at the tap.
import { platform } from "@engine/platform/Platform";
import { VivoAdService, type VideoRequest } from "@script/Platform/VivoAdService";
import { VIDEO_QUESTION, type RewardPopupUI } from "../Game/RewardPopupUI";

export class VivoClaimVideo {
  private request: VideoRequest | null = null;

  constructor(private readonly popup: RewardPopupUI) {}

  /** A video is asked for and not yet answered. */
  get waiting(): boolean {
    return this.request !== null && !this.request.settled;
  }

  /** "BtnClaim": asks for the video unless one is on its way; without the service nothing is granted. */
  ask(): void {
    platform().log.log(VIDEO_QUESTION);
    if (this.waiting) return;
    const popup = this.popup;
    const m = popup.multiplier;
    this.request = VivoAdService.requestVideo((watched) => popup.grantVideoReward(watched, m));
  }
}
