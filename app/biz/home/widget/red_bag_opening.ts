// The red bag's opening, apart from its view: the movie stops on the closed bag; a sign-in the
// server accepts plays it on, which hides the open button, shows the rewards and the accept
// button, and ends just before the last frame with the rewards credited.
import { AnimationStatus, SvgaInfo, type SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { assets } from "@module_base/util/asset_catalog";

const RED_BAG_MOVIE = assets.home.ani_sign_bg;

export interface RedBagMarks {
  /** The open button is gone. */
  readonly opened: boolean;
  /** The rewards and the accept button show. */
  readonly revealed: boolean;
  /** The movie has ended: the title shows and the rewards are said to be credited. */
  readonly finished: boolean;
}

export const CLOSED_BAG: RedBagMarks = { opened: false, revealed: false, finished: false };
const ALL_SHOWN: RedBagMarks = { opened: true, revealed: true, finished: true };

/** Lives as long as its view: started when the view is first shown, stopped when it goes. */
export class RedBagOpening {
  private firstPausePending = true;
  private signedIn = false;
  private listening = false;
  private signing = false;
  private mounted = true;
  private marks: RedBagMarks = CLOSED_BAG;

  constructor(
    private readonly controller: SvgaController,
    private readonly signIn: () => Promise<HttpResponse<null>>,
    private readonly onChange: (marks: RedBagMarks) => void,
  ) {}

  start(): void {
    this.listen();
    this.controller.addListener(this.onStatus);
    this.controller.startSvga(new SvgaInfo({ assetPath: RED_BAG_MOVIE, loop: false }));
  }

  stop(): void {
    this.mounted = false;
    this.unlisten();
    this.controller.removeListener(this.onStatus);
  }

  /** The tap on the open button. */
  async open(): Promise<void> {
    // One sign-in at a time: a second tap while it runs sends nothing.
    if (this.signing) return;
    this.signing = true;
    showLoading();
    let resp: HttpResponse<null>;
    try {
      resp = await this.signIn();
    } finally {
      hideLoading();
      this.signing = false;
    }
    if (resp.code !== 200) {
      this.signedIn = false;
      toastFailure(resp.getMessage());
      return;
    }
    if (!this.mounted) return;
    this.signedIn = true;
    if (this.controller.value !== AnimationStatus.forward) {
      // The movie did not load (or has not yet): the rewards are shown without it.
      this.set(ALL_SHOWN);
      return;
    }
    // Tapped before the movie reached the closed bag: it has not stopped and plays on by itself.
    if (this.firstPausePending) return;
    this.listen();
    this.controller.resume();
  }

  private readonly onProgress = (p: number): void => {
    if (p > 0.1) {
      if (this.firstPausePending) {
        this.firstPausePending = false;
        // A sign-in already answered lets the movie run on instead of stopping on the closed bag.
        if (!this.signedIn) {
          this.controller.pause();
          this.unlisten();
        }
      }
      if (this.mounted && this.signedIn && !this.marks.opened) this.set({ ...this.marks, opened: true });
    }
    if (!this.signedIn) return;
    if (p > 0.8 && !this.marks.revealed) this.set({ ...this.marks, revealed: true });
    if (p > 0.97 && !this.marks.finished) {
      this.controller.pause();
      this.unlisten();
      this.set(ALL_SHOWN);
    }
  };

  // A movie that ends without reporting its last frames still ends the opening.
  private readonly onStatus = (): void => {
    if (this.controller.value === AnimationStatus.completed && this.signedIn && !this.marks.finished) this.set(ALL_SHOWN);
  };

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.controller.addProgressListener(this.onProgress);
  }

  private unlisten(): void {
    this.listening = false;
    this.controller.removeProgressListener(this.onProgress);
  }

  private set(marks: RedBagMarks): void {
    if (!this.mounted) return;
    this.marks = marks;
    this.onChange(marks);
  }
}
