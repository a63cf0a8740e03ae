// The money side's value objects: the balance, the recharge products and the payment types.
import type { PbChargeProd, PbPayType } from "@module_base/pb/gen/pb_finance_pb";
import type { PbMyWalletResp } from "@module_base/pb/gen/pb_http_resp_pb";

/** The balance as the back end reported it. */
export class Wallet {
  constructor(
    public readonly gold: bigint,
    public readonly diamond: bigint,
  ) {}

  static fromPb(resp: PbMyWalletResp): Wallet {
    return new Wallet(BigInt(resp.gold), BigInt(resp.diamond));
  }
}

const RECHARGE_KEYS = [
  "id",
  "chargeDesc",
  "payAmount",
  "payAmountType",
  "getNumType",
  "getNum",
  "hasExtraGold",
  "extraGoldDesc",
  "extraType",
  "extraId",
  "extraImg",
  "firstPayAddNum",
] as const;
const TEXT_KEYS = new Set<string>(["id", "chargeDesc", "payAmount", "extraGoldDesc", "extraImg"]);

type RechargeKey = (typeof RECHARGE_KEYS)[number];
/** The JSON form: every key present, null where the field is unset. */
export type RechargeItemJson = Record<RechargeKey, string | number | boolean | null>;

type RechargeItemFields = { readonly [K in RechargeKey]?: RechargeItem[K] };

/** One recharge product; a field absent from its JSON form stays unset. */
export class RechargeItem {
  readonly id?: string;
  readonly chargeDesc?: string;
  readonly payAmount?: string;
  readonly payAmountType?: number;
  readonly getNumType?: number;
  readonly getNum?: number;
  readonly hasExtraGold?: boolean;
  readonly extraGoldDesc?: string;
  readonly extraType?: number;
  /** 64-bit: kept exact; its JSON form is a number while that is exact, else decimal text. */
  readonly extraId?: bigint;
  readonly extraImg?: string;
  readonly firstPayAddNum?: number;

  constructor(f: RechargeItemFields = {}) {
    Object.assign(this, f);
  }

  static fromPb(p: PbChargeProd): RechargeItem {
    return new RechargeItem({
      id: p.id,
      chargeDesc: p.chargeDesc,
      payAmount: p.payAmount,
      payAmountType: p.payAmountType,
      getNumType: p.getNumType,
      getNum: p.getNum,
      hasExtraGold: p.hasExtraGold,
      extraGoldDesc: p.extraGoldDesc,
      extraType: p.extraType,
      extraId: p.extraId,
      extraImg: p.extraImg,
      firstPayAddNum: p.firstPayAddNum,
    });
  }

  /** Products a web page passes; a value of the wrong kind is a type error. */
  static fromJson(json: Readonly<Record<string, unknown>>): RechargeItem {
    const target: Record<string, unknown> = {};
    for (const key of RECHARGE_KEYS) {
      const v = json[key];
      if (v === undefined || v === null) continue;
      if (key === "extraId" && typeof v === "string" && /^-?\d+$/.test(v)) {
        target.extraId = BigInt(v);
        continue;
      }
      const want = key === "hasExtraGold" ? "boolean" : TEXT_KEYS.has(key) ? "string" : "number";
      if (typeof v !== want || (want === "number" && !Number.isInteger(v))) {
        throw new TypeError(`RechargeItem.${key}: expected ${want === "number" ? "integer" : want}, got ${JSON.stringify(v)}`);
      }
      target[key] = key === "extraId" ? BigInt(v as number) : v;
    }
    return new RechargeItem(target as RechargeItemFields);
  }

  toJson(): RechargeItemJson {
    const out: Record<string, unknown> = {};
    const source = this as unknown as Record<string, unknown>;
    for (const key of RECHARGE_KEYS) out[key] = source[key] ?? null;
    const id = this.extraId;
    if (id !== undefined) out.extraId = BigInt(Number(id)) === id ? Number(id) : id.toString();
    return out as RechargeItemJson;
  }
}

/** A payment type the recharge page offers; `type` 1 WeChat Pay, 2 Alipay, 3 Apple Pay, 4 QQ Pay. */
export class PayType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: number,
    readonly logo2: string,
  ) {}

  static fromPb(p: PbPayType): PayType {
    return new PayType(p.id, p.name, p.type, p.logo2);
  }
}

/** The two payment roads; web pages choose them by index (0 WeChat, 1 Alipay). */
export enum PayMethod {
  wechat = 0,
  alipay = 1,
}

export enum WechatPayType {
  app = "app",
  miniProgram = "miniProgram",
}
