// The system configuration as a log text. Besides the usual credential fields it carries the
// keys, secrets and signs of outside services, under names the general filter does not know
// (the storage pair "qiniuAk"/"qiniuSk" among them); none of them may reach a log.
import { PbSysConfigSchema, type PbSysConfig } from "@module_base/pb/gen/pb_sys_config_pb";
import { isCredentialField, pbDebugText } from "@module_base/pb/pb_debug_text";

const SECRET_PARTS = ["key", "secret", "sign", "token"];
const STORAGE_KEYS = new Set(["qiniuak", "qiniusk"]);

function isSysConfigSecret(fieldName: string): boolean {
  const lower = fieldName.toLowerCase();
  return isCredentialField(fieldName) || STORAGE_KEYS.has(lower) || SECRET_PARTS.some((p) => lower.includes(p));
}

export function sysConfigText(config: PbSysConfig): string {
  return pbDebugText(PbSysConfigSchema, config, isSysConfigSecret);
}
