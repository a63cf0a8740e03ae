/*
 * Covers the archive from kept lines to the zip read back out of in-memory files, the scrubbing
 * rules by themselves, and the answer when writing fails. The clock is passed in where the path is
 * checked, since the file name is built from it.
 */
import { describe, expect, it } from "vitest";
import { strFromU8, unzipSync } from "fflate";
import { fromBinary } from "@bufbuild/protobuf";
import { PbChannelLogLevel, PbChannelLogZipRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { MemoryAppFiles } from "../files/app_files_memory";
import { captureConsole } from "../../tests/support/console_capture";
import { logZipMethod, scrubLogText } from "./host_log_zip";

describe("the log archive for a feedback", () => {
  it("zips the kept lines into the temporary directory and answers its path", async () => {
    const files = new MemoryAppFiles();
    const lines = {
      items: [{ level: PbChannelLogLevel.PbChannelLogLevel_error, tag: "Http", message: "resp code: 200, phone 13812345678, ticket: T-9" }],
    };
    const reply = (await logZipMethod(
      lines,
      () => files,
      () => 7,
    )(new Uint8Array())) as Uint8Array;
    const path = fromBinary(PbChannelLogZipRespSchema, reply).path;
    expect(path).toBe("/tmp/logs_7.zip");
    const text = strFromU8(unzipSync(await files.readFile(path))["app.log"]!);
    // The level becomes E, and the bare name "code" is not a listed credential, so 200 stays while
    // the phone number and the ticket's value are masked.
    expect(text).toBe("E/Http: resp code: 200, phone ***********, ticket: ***\n");
  });

  // A credential's value ends at & or a quote, so what follows survives. The twelve-digit uid
  // stays because a phone match may not touch another digit on either side, while a leading 86 is
  // captured and put back.
  it.each([
    ["验证码 verifyCode=123456&x=1", "验证码 verifyCode=***&x=1"],
    ['{"token":"abc","uid":"10000001"}', '{"token":"***","uid":"10000001"}'],
    ["uid 138123456789 stays", "uid 138123456789 stays"],
    ["+8613912345678", "+86***********"],
  ])("scrubs %s", (text, want) => expect(scrubLogText(text)).toBe(want));

  it("answers the empty path when the archive cannot be written", async () => {
    const files = new MemoryAppFiles();
    // Replaced on this one instance, so the method reaches its catch, warns and still answers a
    // decodable response.
    files.writeFile = () => Promise.reject(new Error("disk full"));
    let reply: Uint8Array = new Uint8Array();
    const warned = await captureConsole("warn", async () => {
      reply = (await logZipMethod({ items: [] }, () => files)(new Uint8Array())) as Uint8Array;
    });
    expect(fromBinary(PbChannelLogZipRespSchema, reply).path).toBe("");
    expect(warned).toEqual([expect.stringMatching(/^log archive not written Error: disk full/)]);
  });
});
