// The send failures of the messages of the chat now open, kept in
// <documents>/IMErr/<uid>_<targetId>.eri; failures older than 15 days are dropped on load.
import type { UserInfo } from "@module_service/model/user_info";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { IMSession } from "../model/im_session";
import { createFileIfMissing, decimalId, documentsPath, isRecord, numberOf, readText, writeText } from "./im_helper_files";

const TAG = "IM";
/**
 * 15 × 24 × 3,600 × 1,000 ms. The load compares with >=, so an entry exactly this old is already
 * dropped.
 */
export const SEND_ERROR_MAX_AGE_MS = 1_296_000_000;

export class MessageSendError {
  constructor(
    public errorCode: number,
    public messageId: number,
    public cacheTime: number,
  ) {}

  /**
   * The counterpart of toJson, which writes all three numbers as strings; each field therefore
   * goes through numberOf instead of being taken as a number.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): MessageSendError {
    return new MessageSendError(numberOf(json.errorCode), numberOf(json.messageId), numberOf(json.cacheTime));
  }

  toJson(): Record<string, string> {
    return { errorCode: String(this.errorCode), messageId: String(this.messageId), cacheTime: String(this.cacheTime) };
  }
}

export class MessageSendErrorManager {
  user: UserInfo | null = null;
  errors = new Map<string, MessageSendError>();
  /**
   * Names the file that `errors` was last filled for; a second request for the same name is
   * answered from memory.
   */
  loadedFileName: string | null = null;

  private async fileName(session: IMSession): Promise<string | null> {
    // The first non-null user is kept for later calls; a null answer is asked for again next time.
    this.user ??= await authService().currentUser();
    const uid = decimalId(this.user?.uid);
    const target = decimalId(session.id);
    // User 7 in chat 42 gives `7_42.eri`. If either id comes back null there is no name, and load
    // and save both stop before touching a file.
    return uid === null || target === null ? null : `${uid}_${target}.eri`;
  }

  async errorInfoForChat(session: IMSession): Promise<Map<string, MessageSendError>> {
    const name = await this.fileName(session);
    if (name === null) return new Map();
    if (name === this.loadedFileName) return this.errors;
    this.loadedFileName = name;
    const read = new Map<string, MessageSendError>();
    try {
      const path = documentsPath("IMErr", name);
      await createFileIfMissing(path);
      const text = await readText(path);
      const list: unknown = text === "" ? [] : JSON.parse(text);
      const now = Date.now();
      if (Array.isArray(list)) {
        for (const entry of list) {
          if (!isRecord(entry)) continue;
          const e = MessageSendError.fromJson(entry);
          if (now - e.cacheTime >= SEND_ERROR_MAX_AGE_MS) continue;
          // Keyed by the message id as text, so when two entries carry the same id the later one
          // in the file wins.
          read.set(String(e.messageId), e);
        }
      }
    } catch (e) {
      logE(TAG, `Load send errors failed: ${String(e)}`);
    }
    // Runs after a failed read too, so failures of the previous chat do not linger under the new
    // file name. The map is refilled in place, and whoever holds a reference to it sees the new
    // entries.
    this.errors.clear();
    for (const [k, v] of read) this.errors.set(k, v);
    return read;
  }

  /**
   * The session only picks the file; the entries written are the caller's, not this.errors. A
   * failed write is logged and reported as false, never thrown.
   */
  async saveErrorInfoForChat(session: IMSession | null, errors: ReadonlyMap<string, MessageSendError>): Promise<boolean> {
    if (session === null) return false;
    if (errors.size === 0) return true;
    const name = await this.fileName(session);
    if (name === null) return false;
    try {
      await writeText(documentsPath("IMErr", name), JSON.stringify([...errors.values()].map((e) => e.toJson())));
      return true;
    } catch (e) {
      logE(TAG, `Save send errors failed: ${String(e)}`);
      return false;
    }
  }
}
