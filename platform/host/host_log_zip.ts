// Method 10015: the host's log archive for a feedback. The newest kept log lines are written as
// one text file into a zip in the temporary directory and its path is the answer. The lines were
// redacted where they were written; what reaches the archive is scrubbed once more, since a
// free-text line may quote a number or a credential that no field name gave away.
import { zipSync, strToU8 } from "fflate";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChannelLogLevel, PbChannelLogZipRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { AppFiles } from "../files/app_files";
import type { HostLogLine } from "./host_log";
import type { HostMethodFn } from "./host_registry";

const LEVEL: Record<PbChannelLogLevel, string> = {
  [PbChannelLogLevel.PbChannelLogLevel_debug]: "D",
  [PbChannelLogLevel.PbChannelLogLevel_info]: "I",
  [PbChannelLogLevel.PbChannelLogLevel_warning]: "W",
  [PbChannelLogLevel.PbChannelLogLevel_error]: "E",
};

// Mainland mobile numbers, and a value written after a credential's name ("ticket: x", "code=x").
const PHONE = /(?<!\d)(86)?1[3-9]\d{9}(?!\d)/g;
const CREDENTIAL = /\b(ticket|token|secret|password|passwd|verifycode|smscode|sign)("?\s*[:=]\s*)("?)[^\s,}"&]+/gi;

export function scrubLogText(text: string): string {
  return text
    .replace(PHONE, (_m, country: string | undefined) => `${country ?? ""}***********`)
    .replace(CREDENTIAL, (_m, name: string, sep: string, quote: string) => `${name}${sep}${quote}***`);
}

function logArchiveText(lines: readonly HostLogLine[]): string {
  return lines.map((l) => `${LEVEL[l.level] ?? "I"}/${scrubLogText(l.tag)}: ${scrubLogText(l.message)}`).join("\n") + "\n";
}

export function logZipMethod(
  lines: { readonly items: readonly HostLogLine[] },
  files: () => AppFiles,
  now: () => number = Date.now,
): HostMethodFn {
  return async () => {
    const f = files();
    const path = `${f.temporaryDirectory}/logs_${now()}.zip`;
    let answer = "";
    try {
      await f.writeFile(path, zipSync({ "app.log": strToU8(logArchiveText(lines.items)) }));
      answer = path;
    } catch (e) {
      // No archive: the feedback goes without logs, as with a host that keeps none.
      console.warn("log archive not written", e);
    }
    return toBinary(PbChannelLogZipRespSchema, create(PbChannelLogZipRespSchema, { path: answer }));
  };
}
