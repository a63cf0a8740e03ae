// The server's description of an effect, made into a job.
import type { PbSvgaInfo } from "@module_base/pb/gen/pb_resource_pb";
import { pt } from "@module_base/util/resolution_util";
import { SvgaInfo, SvgaText, SvgaTextAlign } from "./svga";

/**
 * Absent fields fall back to an empty string or 0. Entries without a key all go under the empty
 * key, so they do not stay apart.
 */
export function svgaParserFromPb(pb: PbSvgaInfo): SvgaInfo {
  const info = new SvgaInfo({ url: pb.url ?? "", loop: false });
  for (const t of pb.texts) {
    info.texts.set(t.key ?? "", new SvgaText(t.text ?? "", pt(t.size ?? 0), t.color ?? "", 400, alignOf(t.alignment)));
  }
  for (const i of pb.images) info.imageUrls.set(i.key ?? "", i.value ?? "");
  return info;
}

/**
 * An absent or unlisted number gives null rather than left, so "not stated" stays distinct from 0.
 */
function alignOf(a: number | undefined): SvgaTextAlign | null {
  switch (a) {
    case 0:
      return SvgaTextAlign.left;
    case 1:
      return SvgaTextAlign.center;
    case 2:
      return SvgaTextAlign.right;
    default:
      return null;
  }
}
