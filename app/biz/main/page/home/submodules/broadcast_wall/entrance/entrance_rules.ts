// The entrance's rules apart from its view: who sees it and whether a tap opens the wall, the
// order of the fetched entries, and where a pushed entry goes.
import { zip } from "@module_base/extensions/src/collections/list";
import { toInt } from "@module_base/extensions/src/string/value_parser";
import type { Broadcast } from "../models/broadcast";

const ENTRANCE_CAP = 200;
export const OPT_ERROR = "Error formatted broadcast wall entrance opt string";

export interface EntranceFlags {
  readonly visible: boolean;
  readonly tappable: boolean;
}

/**
 * Applies "who_tap": who 0 nobody, 1 anchors, 2 all but anchors, 3 everybody, any other number
 * leaves visibility as it was; tap 0 inert, any other number opens the wall. A value that is not
 * two parts changes nothing and is an error.
 */
export function applyEntranceOpt(value: string, isAnchor: boolean, flags: EntranceFlags): { flags: EntranceFlags; error: boolean } {
  const parts = value.split("_");
  if (parts.length !== 2) return { flags, error: true };
  const who = toInt(parts[0]) ?? 0;
  const tap = toInt(parts[1]) ?? 0;
  const visible = who === 0 ? false : who === 1 ? isAnchor : who === 2 ? !isAnchor : who === 3 ? true : flags.visible;
  return { flags: { visible, tappable: tap !== 0 }, error: false };
}

/** The walls interleaved, rich men first, then the rest of the longer list. */
export function interleave(recharge: readonly Broadcast[], gift: readonly Broadcast[]): Broadcast[] {
  return zip(recharge, gift);
}

/**
 * A pushed entry becomes the next page to show: inserted after the one shown, or at the front
 * after the last; at the cap it replaces the entry there instead and the list keeps its length.
 */
export function placePushed(
  list: readonly Broadcast[],
  entry: Broadcast,
  currentIndex: number,
  cap = ENTRANCE_CAP,
): { list: Broadcast[]; grew: boolean } {
  let target = currentIndex + 1;
  if (target >= list.length) target = 0;
  const out = [...list];
  if (out.length < cap) {
    out.splice(target, 0, entry);
    return { list: out, grew: true };
  }
  out[target] = entry;
  return { list: out, grew: false };
}
