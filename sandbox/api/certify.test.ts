import { describe, expect, it } from "vitest";
import { identityVerdict, wellFormedIdNumber } from "./certify";

describe("the sandbox's identity service", () => {
  it.each([
    ["110105199003071239", true],
    ["11010519491231002X", true],
    ["110105199003071238", false],
    ["11010519900307123x", false],
    ["1101051990030712", false],
    ["11010519900307123|", false],
  ])("%s well formed: %s", (id, ok) => expect(wellFormedIdNumber(id)).toBe(ok));

  it.each([
    ["张三", "110105199003071239", true, ""],
    ["张三", "11010519491231002X", false, "姓名与身份证号码不一致"],
    ["张三", "110105199003071238", false, "身份证号码格式不正确"],
    [" ", "110105199003071239", false, "姓名格式不正确"],
  ])("%s / %s", (name, id, success, message) => {
    expect(identityVerdict(name, id)).toEqual({ success, message });
  });
});
