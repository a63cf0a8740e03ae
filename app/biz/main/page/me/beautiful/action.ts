/*
 * Defines the beauty page's actions and their creators, which keep each type name paired with its
 * payload. `showOriginStream` carries true while the compare button is held; the effect inverts
 * it.
 */
import { createAction, type Action } from "@platform/ui";
import type { BeautySettingSection } from "@module_service/service/biz/live/beauty/beauty_setting";

export type BeautifulAction =
  Action<"close", undefined> | Action<"sectionUpdate", BeautySettingSection> | Action<"showOriginStream", boolean>;

export const BeautifulActionCreator = {
  close: (): BeautifulAction => createAction("close", undefined),
  onSectionUpdate: (section: BeautySettingSection): BeautifulAction => createAction("sectionUpdate", section),
  onShowOriginStream: (pressed: boolean): BeautifulAction => createAction("showOriginStream", pressed),
};
