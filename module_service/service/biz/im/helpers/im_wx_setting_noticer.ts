// Per chat partner, when the WeChat tips were last shown: <documents>/tips/<uid>.txt. The
// message tab sets the user and runs `onInit`; the list is written when the app goes to the
// background and when a chat page closes.
import type { UserInfo } from "@module_service/model/user_info";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { platformFiles } from "@platform/files/platform_files";
import {
  createFileIfMissing,
  decimalId,
  documentsPath,
  fileExists,
  isRecord,
  parseWithBigInts,
  readText,
  stringifyWithBigInts,
  writeText,
} from "./im_helper_files";

const TAG = "IMWXSettingNoticer";
const MAX_TIPS = 999;
const DROPPED_WHEN_FULL = 250;

export class WXNoticeModel {
  constructor(
    public uid: bigint,
    public firstOpenTime = 0,
    public firstGiveGift = 0,
  ) {}

  /** Null when a value is there but is not an integer. */
  static fromJson(json: Readonly<Record<string, unknown>>): WXNoticeModel | null {
    const read = (v: unknown): bigint | null => {
      if (v === undefined || v === null) return 0n;
      const text = typeof v === "number" || typeof v === "string" || typeof v === "bigint" ? String(v).trim() : "";
      return /^-?[0-9]+$/.test(text) ? BigInt(text) : null;
    };
    const uid = read(json.uid);
    const open = read(json.firstOpenTime);
    const gift = read(json.firstGiveGift);
    return uid === null || open === null || gift === null ? null : new WXNoticeModel(uid, Number(open), Number(gift));
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, firstOpenTime: this.firstOpenTime, firstGiveGift: this.firstGiveGift };
  }
}

export class IMWXSettingNoticer {
  user: UserInfo | null = null;
  tips: WXNoticeModel[] = [];

  private get storePath(): string {
    return documentsPath("tips");
  }

  private get fileName(): string | null {
    const uid = decimalId(this.user?.uid);
    return uid === null ? null : `${uid}.txt`;
  }

  async onInit(): Promise<void> {
    await this.delFile();
    await this.createFile();
    await this.loadTips();
  }

  /** Removes one other user's file from the tips directory. */
  async delFile(): Promise<void> {
    // Without a user there is no file of one's own to keep, so nothing is taken for another's.
    if (this.fileName === null) return;
    try {
      const files = platformFiles();
      await files.createDirectory(this.storePath);
      const first = (await files.list(this.storePath))[0];
      if (first === undefined || !(await files.exists(first.path))) return;
      // Names are compared whole: the uid 12 must not keep the file of the uid 123.
      const name = first.path.slice(first.path.lastIndexOf("/") + 1);
      if (name !== this.fileName) {
        this.tips = [];
        await files.delete(first.path);
      }
    } catch (e) {
      logE(TAG, `delFile e -> ${String(e)}`);
    }
  }

  private async createFile(): Promise<void> {
    const name = this.fileName;
    if (name === null) return;
    try {
      await createFileIfMissing(`${this.storePath}/${name}`);
    } catch (e) {
      logE(TAG, `init e -> ${String(e)}`);
    }
  }

  private async loadTips(): Promise<void> {
    const name = this.fileName;
    if (name === null) return;
    try {
      const path = `${this.storePath}/${name}`;
      if (!(await fileExists(path))) return;
      const text = await readText(path);
      if (text === "") return;
      let list = parseWithBigInts(text);
      if (!Array.isArray(list) || list.length === 0) return;
      if (list.length > MAX_TIPS) list = list.slice(DROPPED_WHEN_FULL);
      for (const entry of list as unknown[]) {
        if (!isRecord(entry)) continue;
        const tip = WXNoticeModel.fromJson(entry);
        if (tip === null) throw new Error(`not a tips record: ${JSON.stringify(entry)}`);
        this.tips.push(tip);
      }
    } catch (e) {
      logE(TAG, `loadTips e -> ${String(e)}`);
    }
  }

  async addValue(): Promise<void> {
    const name = this.fileName;
    if (this.tips.length === 0 || name === null) return;
    try {
      const text = stringifyWithBigInts(this.tips.map((t) => t.toJson()));
      const path = `${this.storePath}/${name}`;
      if (text === "" || !(await fileExists(path))) return;
      await writeText(path, "");
      await writeText(path, text);
      logI(TAG, "addValue save success");
    } catch (e) {
      logE(TAG, `addValue e -> ${String(e)}`);
    }
  }
}
