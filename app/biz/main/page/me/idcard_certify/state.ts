// The ID-card page: the picked photo of each side, the derived `canCommit`, and the refusal.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type IdcardSide = "faceImg" | "backImg";
export const SIDES: readonly IdcardSide[] = ["faceImg", "backImg"];

export type IdcardCertifyState = ReadonlyDeep<{
  readonly images: Readonly<Record<IdcardSide, string>>;
  readonly canCommit: boolean;
  readonly result: "" | "error";
  readonly errMsg: string;
}>;

export const initIdcardCertifyState = (): IdcardCertifyState => ({
  images: { faceImg: "", backImg: "" },
  canCommit: false,
  result: "",
  errMsg: "",
});

export interface ImgEntry {
  readonly key: IdcardSide;
  readonly value: string;
}

/**
 * Replaces one side in a copy and works out `canCommit` from both. From the initial state, a front
 * photo gives false and a back photo after it true; writing "" turns it false again. Setting
 * `images` without this function would leave `canCommit` as it was.
 */
export function setImg(s: IdcardCertifyState, entry: ImgEntry): IdcardCertifyState {
  const images = { ...s.images, [entry.key]: entry.value };
  return { ...s, images, canCommit: SIDES.every((k) => images[k].length > 0) };
}
