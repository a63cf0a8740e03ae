// For a new user: the chat partners reached with free messages, one record per uid, kept in
// <documents>/<uid>.txt. The callers (login, chat pages, wallet) decide when facts change.
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import {
  bigIntOf,
  createFileIfMissing,
  decimalId,
  documentsPath,
  fileExists,
  isRecord,
  numberOf,
  parseWithBigInts,
  readText,
  stringifyWithBigInts,
  writeText,
} from "./im_helper_files";

const TAG = "IMFreeMessageConsumeStatistics";
/**
 * Counted on distinct partners, since addValue removes repeats before a record is listed.
 */
const FREE_TARGETS = 10;

export class FreeRecordModel {
  constructor(
    public uid: bigint,
    public targets: bigint[] = [],
    public isNewUser = false,
    public isRecharged = false,
    public registerTime = 0,
    public elevenUid = 0n,
  ) {}

  /**
   * Lenient about single values: an unusable id or time becomes 0, and a flag is true only for a
   * literal JSON true, so 1 or "true" reads as false.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): FreeRecordModel {
    return new FreeRecordModel(
      bigIntOf(json.uid),
      targetsOf(json.targets),
      json.isNewUser === true,
      json.isRecharged === true,
      numberOf(json.registerTime),
      bigIntOf(json.elevenUid),
    );
  }

  /** The file form: "targets" is the JSON text of the uid array. */
  toJson(): Record<string, unknown> {
    // The targets are turned into text first and that text is then written as a string, so the
    // file holds "targets":"[5,7]" and not a nested array. targetsOf undoes this.
    return {
      uid: this.uid,
      targets: stringifyWithBigInts(this.targets),
      isNewUser: this.isNewUser,
      isRecharged: this.isRecharged,
      registerTime: this.registerTime,
      elevenUid: this.elevenUid,
    };
  }
}

/**
 * Reads the nested text back, for example "[5,7]" through {"t":[5,7]}. Long ids arrive as decimal
 * text and keep their last digits. The fallback -1 marks entries that are not integers, and the
 * filter drops them together with negative ones. Text that is not JSON throws, which load catches.
 */
function targetsOf(v: unknown): bigint[] {
  if (typeof v !== "string" || v === "") return [];
  const list = parseWithBigInts(`{"t":${v}}`);
  const t = isRecord(list) ? list.t : null;
  return Array.isArray(t) ? t.map((x) => bigIntOf(x, -1n)).filter((x) => x >= 0n) : [];
}

export const isFull = (r: FreeRecordModel): boolean => r.targets.length >= FREE_TARGETS;
/**
 * True only at exactly ten targets with a further uid set that is not among them: with targets 1
 * to 10, elevenUid 99 gives true, while 3 or 0 gives false.
 */
export const isEleven = (r: FreeRecordModel): boolean =>
  r.elevenUid >= 1n && r.targets.length === FREE_TARGETS && !r.targets.includes(r.elevenUid);
export const isContains = (r: FreeRecordModel, uid: bigint): boolean => uid > 0n && r.targets.includes(uid);

/**
 * Compares calendar days in the device's time zone, not a span of 24 hours: a time of 23:59 is no
 * longer today one minute later. Zero means no time is known and gives false.
 */
function isToday(ms: number): boolean {
  if (ms <= 0) return false;
  const a = new Date(ms);
  const b = new Date();
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function currentUid(): bigint {
  return userService().currentUserInfo?.uid ?? authService().currentUID;
}

/**
 * Run init first: until it has set the path, addValue changes the list in memory but writes
 * nothing.
 */
export class IMFreeMessageConsumeStatistics {
  private path: string | null = null;

  constructor(
    public uid: bigint = 0n,
    public records: FreeRecordModel[] = [],
  ) {}

  async init(): Promise<void> {
    this.uid = userService().currentUserInfo?.uid ?? 0n;
    const id = decimalId(this.uid);
    this.path = id === null ? null : documentsPath(`${id}.txt`);
    if (this.path === null) return;
    try {
      await createFileIfMissing(this.path);
    } catch (e) {
      logE(TAG, `create error -> ${String(e)}`);
      return;
    }
    await this.load();
  }

  private async load(): Promise<void> {
    if (this.path === null) return;
    try {
      if (!(await fileExists(this.path))) return;
      const text = await readText(this.path);
      // A file just created by init is empty, which is not valid JSON, so it is left unparsed.
      if (text === "") return;
      const list = parseWithBigInts(text);
      // The list is replaced only after every entry has been converted, so an error on the way
      // leaves the earlier records in place.
      if (Array.isArray(list) && list.length > 0) this.records = list.filter(isRecord).map((j) => FreeRecordModel.fromJson(j));
    } catch (e) {
      logE(TAG, `load data error -> ${String(e)}`);
    }
  }

  /** The listed record itself (change it, then `addValue`), or a fresh unlisted one; none without a user. */
  getCurrentData(uid = 0n): FreeRecordModel | null {
    const who = uid < 1n ? currentUid() : uid;
    if (who < 1n) return null;
    const record = this.records.find((r) => r.uid === who) ?? new FreeRecordModel(who);
    // The stored flag goes stale when the day changes, so it is worked out again from the
    // registration time at each call.
    record.isNewUser = isToday(record.registerTime);
    return record;
  }

  async addValue(record: FreeRecordModel): Promise<void> {
    // The first occurrence keeps its place: 5, 7, 5 becomes 5, 7. This changes the caller's record
    // too.
    record.targets = [...new Set(record.targets)];
    // The given record goes to the end in place of the listed one of its uid, so changes made
    // on a copy are kept too.
    this.records = this.records.filter((r) => r.uid !== record.uid);
    this.records.push(record);
    await this.save();
  }

  private async save(): Promise<void> {
    try {
      const text = stringifyWithBigInts(this.records.map((r) => r.toJson()));
      if (text === "" || this.path === null || !(await fileExists(this.path))) return;
      await writeText(this.path, "");
      await writeText(this.path, text);
      logI(TAG, "addValue save success");
    } catch (e) {
      logE(TAG, `addValue error -> ${String(e)}`);
    }
  }
}
