// Which risk reminders were already given per chat partner (2 dating, 4 money), kept in
// <documents>/IMErr/<uid>.red, so each reminder is given at most once per partner.
import { logE } from "@module_service/service/common/log/abs_log_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { createFileIfMissing, decimalId, documentsPath, isRecord, readText, writeText } from "./im_helper_files";

const TAG = "IM";

/**
 * Single bits, so one number per partner can hold both: 2 | 4 is 6.
 */
export const RiskRemindBit = { dating: 2, fortune: 4 } as const;

export class IMSuspectReporter {
  reminders = new Map<string, number>();

  private async path(): Promise<string | null> {
    const uid = decimalId(userService().currentUserInfo?.uid);
    if (uid === null) return null;
    const path = documentsPath("IMErr", `${uid}.red`);
    // Runs before reading as well as writing, so a first load finds an empty file and not a
    // missing one.
    await createFileIfMissing(path);
    return path;
  }

  needsCheckRisk(partnerId: string, bit: number): boolean {
    const bits = this.reminders.get(partnerId);
    // An unknown partner needs the check. With 2 stored, bit 4 still does and bit 2 does not.
    return bits === undefined || (bits & bit) === 0;
  }

  addRemind(partnerId: string, bits: number): void {
    const now = this.reminders.get(partnerId) ?? 0;
    // Any overlap skips the whole call: adding 6 to a stored 2 leaves 2.
    if ((now & bits) === 0) this.reminders.set(partnerId, now | bits);
  }

  /** Not waited for by its callers; an empty map writes nothing. */
  save(): Promise<void> {
    if (this.reminders.size === 0) return Promise.resolve();
    let text: string;
    try {
      // The text is fixed before the first asynchronous step, so reminders added later wait for
      // the next save.
      text = JSON.stringify(Object.fromEntries(this.reminders));
    } catch (e) {
      logE(TAG, String(e));
      return Promise.resolve();
    }
    // Errors end here in the log, so callers that do not await the promise cause no unhandled
    // rejection.
    return this.path()
      .then((p) => (p === null ? undefined : writeText(p, text)))
      .catch((e: unknown) => logE(TAG, `Save risk reminders failed: ${String(e)}`));
  }

  async load(): Promise<void> {
    try {
      const p = await this.path();
      if (p === null) return;
      const text = await readText(p);
      if (text === "") return;
      // Cleared before parsing, so the file's content replaces the map and is not mixed into it.
      this.reminders.clear();
      const json: unknown = JSON.parse(text);
      if (!isRecord(json)) throw new Error("risk reminders are not a JSON object");
      for (const [k, v] of Object.entries(json)) if (typeof v === "number" && Number.isInteger(v)) this.reminders.set(k, v);
    } catch (e) {
      // A failed load, whether in reading or parsing, leaves no reminders in memory, so each
      // partner needs the check again.
      this.reminders.clear();
      logE(TAG, String(e));
    }
  }
}
