/*
 * Checks the small helpers that interpret a pop-up notice, its styled parts and a call operation
 * notice. Messages are built with only the fields a case needs, so unset fields exercise the
 * fallbacks. The font size case also changes the window width, which is shared state and has to be
 * put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionUtils, setHeadlessWindowWidth } from "@module_base/util/resolution_util";
import { PbPrivateCallOpType } from "../gen/pb_privatecall_pb";
import { PbAlertModuleStyleSchema, PbAlertNoticeSchema, PbSendInvitedOpNoticeSchema } from "../gen/pb_push_notice_pb";
import { pbCreate } from "../pb_message";
import { readable } from "./print_ext";
import { fontColor, fontSizePt, isLegalLink } from "./pub_utils_ext";
import { isAcceptOp, isInsufficientNotice } from "./send_invited_op_extension";
import { freshProcess } from "@platform/testing/fresh_process";

describe("readable form of a pop-up", () => {
  it("lists every part, absent parts as empty texts", () => {
    const notice = pbCreate(PbAlertNoticeSchema, { title: { text: "标题" }, ok: { text: "去看看", href: "app://x" }, stopTime: 3 });
    // The trailing spaces and the final line break are part of the format, so the comparison is
    // exact to the character.
    expect(readable(notice)).toBe("  title: 标题\n  message: \n  confirm: 去看看, app://x\n  cancel: , \n  stopTime: 3\n  ");
  });
});

describe("call operation notice", () => {
  // Each row lists the accept result, then the insufficient one; stop and none are neither, so a
  // false from one check does not imply the other.
  it.each([
    [PbPrivateCallOpType.PbPrivateCallOpType_accept, true, false],
    [PbPrivateCallOpType.PbPrivateCallOpType_currencyNotEnough, false, true],
    [PbPrivateCallOpType.PbPrivateCallOpType_stop, false, false],
    [PbPrivateCallOpType.PbPrivateCallOpType_none, false, false],
  ])("op %i: accept %s, insufficient %s", (opType, accept, insufficient) => {
    const n = pbCreate(PbSendInvitedOpNoticeSchema, { opType });
    expect([isAcceptOp(n), isInsufficientNotice(n)]).toEqual([accept, insufficient]);
  });
});

describe("styled part of a pop-up", () => {
  // Without this, the 750 width set below would carry over into later cases.
  afterEach(() => {
    setHeadlessWindowWidth(375);
    freshProcess(ResolutionUtils);
  });

  it.each([
    ["去看看", "https://x", true],
    ["", "https://x", false],
    ["去看看", "", false],
  ])("text %j with href %j is a link: %s", (text, href, expected) => {
    expect(isLegalLink(pbCreate(PbAlertModuleStyleSchema, { text, href }))).toBe(expected);
  });

  it("scales the font size to the screen, 14 when unset", () => {
    // 750 is twice the usual 375, so sizes double: the default 14 gives 28 and 16 gives 32.
    setHeadlessWindowWidth(750);
    freshProcess(ResolutionUtils);
    expect(fontSizePt(pbCreate(PbAlertModuleStyleSchema, { fontSize: 0 }))).toBe(28);
    expect(fontSizePt(pbCreate(PbAlertModuleStyleSchema, { fontSize: 16 }))).toBe(32);
  });

  // Six digits get a full ff alpha in front; with eight digits the first two are the alpha.
  it.each([
    ["", 0xffffffff],
    ["#FE5745", 0xfffe5745],
    ["#80FE5745", 0x80fe5745],
  ])("colour text %j reads as %d", (textColor, argb) => {
    expect(fontColor(pbCreate(PbAlertModuleStyleSchema, { textColor })).value).toBe(argb);
  });
});
