// The link opener for places the start draws (the home entrances, the pop boxes, the waiting
// button): its code and the dialogs it opens are fetched with the first link followed, not with
// the start. Both return at once, as the opener's own entry points do.
import type { DeepLinkOptions } from "./web_jump_util";

const opener = () => import("./web_jump_util");

export function followLink(link: string | null | undefined, options?: DeepLinkOptions): void {
  void opener().then((m) => m.handleDorVixDeepLink(link, options));
}

/** `webJump` of the opener: a link met in trusted web content. */
export function followWebLink(link: string | null | undefined): void {
  void opener().then((m) => m.webJump(link));
}
