// What the pages send over the bridge, read through schemas: a value of the wrong type fails
// the decoding and the message (or the method) is dropped.
import * as v from "valibot";

const text = v.optional(v.nullable(v.string()));

const JsCallNativeBodySchema = v.object({
  module: text,
  method: text,
  callback: text,
  data: v.optional(v.nullable(v.pipe(v.unknown(), v.check(isObject), v.record(v.string(), v.unknown())))),
});

function isObject(x: unknown): boolean {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

export type JsData = Readonly<Record<string, unknown>>;

export class JsCallNativeBody {
  constructor(
    readonly module: string | null,
    readonly method: string | null,
    readonly callback: string | null,
    readonly data: JsData | null,
  ) {}

  /** The body of a decoded JSON value; null when a key holds a value of another type. */
  static fromJson(json: unknown): JsCallNativeBody | null {
    const r = v.safeParse(JsCallNativeBodySchema, json);
    if (!r.success) return null;
    const o = r.output;
    return new JsCallNativeBody(o.module ?? null, o.method ?? null, o.callback ?? null, o.data ?? null);
  }

  /** The handler's text, decoded; null for anything but a JSON object of the four keys. */
  static fromText(payload: string): JsCallNativeBody | null {
    try {
      return JsCallNativeBody.fromJson(JSON.parse(payload) as unknown);
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return { module: this.module, method: this.method, callback: this.callback, data: this.data };
  }
}

/** Reads a model from a data object; null when a present key holds another type. */
function read<S extends v.GenericSchema>(schema: S, data: JsData | null): v.InferOutput<S> | null {
  const r = v.safeParse(schema, data ?? {});
  return r.success ? r.output : null;
}

const ActionSchema = v.object({ action: text });
const ShareSchema = v.object({ title: text, content: text, url: text, image: text });
const ShareUrlSchema = v.object({ title: text, content: text, url: text, asImg: v.optional(v.nullable(v.boolean())) });
const NavigationItemSchema = v.object({ text, js: text, jumpNative: text, icon: text });

const s = (x: string | null | undefined): string => (x === null || x === undefined ? "null" : x);

export class ActionModel {
  constructor(readonly action: string | null) {}

  static fromJson(data: JsData | null): ActionModel | null {
    const o = read(ActionSchema, data);
    return o === null ? null : new ActionModel(o.action ?? null);
  }

  toJson(): Record<string, unknown> {
    return { action: this.action };
  }

  toString(): string {
    return `ActionModel{action: ${s(this.action)}}`;
  }
}

export class ShareModel {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly url: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(data: JsData | null): ShareModel | null {
    const o = read(ShareSchema, data);
    return o === null ? null : new ShareModel(o.title ?? null, o.content ?? null, o.url ?? null, o.image ?? null);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, content: this.content, url: this.url, image: this.image };
  }

  toString(): string {
    return `ShareModel{title: ${s(this.title)}, content: ${s(this.content)}, url: ${s(this.url)}, image: ${s(this.image)}}`;
  }
}

export class ShareUrlModel {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly url: string | null,
    readonly asImg: boolean | null,
  ) {}

  static fromJson(data: JsData | null): ShareUrlModel | null {
    const o = read(ShareUrlSchema, data);
    return o === null ? null : new ShareUrlModel(o.title ?? null, o.content ?? null, o.url ?? null, o.asImg ?? null);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, content: this.content, url: this.url, asImg: this.asImg };
  }

  toString(): string {
    return `ShareUrlModel{title: ${s(this.title)}, content: ${s(this.content)}, url: ${s(this.url)}, asImg: ${this.asImg === null ? "null" : String(this.asImg)}}`;
  }
}

export interface NavigationItem {
  readonly text: string | null;
  readonly js: string | null;
  readonly jumpNative: string | null;
  readonly icon: string | null;
}

const SetNavigationBarSchema = v.object({
  title: text,
  canBack: v.optional(v.nullable(v.boolean())),
  menu: v.array(NavigationItemSchema),
});

export interface NavigationBarData {
  readonly title: string | null;
  readonly canBack: boolean | null;
  readonly items: readonly NavigationItem[];
}

/** The data of "setNavigationBar"; null without a "menu" list or with a wrongly typed key. */
export function navigationBarOf(data: JsData | null): NavigationBarData | null {
  const o = read(SetNavigationBarSchema, data);
  if (o === null) return null;
  const items = o.menu.map((m) => ({ text: m.text ?? null, js: m.js ?? null, jumpNative: m.jumpNative ?? null, icon: m.icon ?? null }));
  return { title: o.title ?? null, canBack: o.canBack ?? null, items };
}

/** A whole number of a data key (a JSON number without a fraction); null otherwise. */
export function intOf(data: JsData | null, key: string): number | null {
  const x = data?.[key];
  return typeof x === "number" && Number.isSafeInteger(x) ? x : null;
}

export function textOf(data: JsData | null, key: string): string | null {
  const x = data?.[key];
  return typeof x === "string" ? x : null;
}

/** A JSON object of a data key; null otherwise. */
export function objectOf(data: JsData | null, key: string): JsData | null {
  const x = data?.[key];
  return typeof x === "object" && x !== null && !Array.isArray(x) ? (x as JsData) : null;
}

/** The callbacks a host gives the "ui" module; each may be absent. */
export interface UIModuleCallBack {
  setNavigationBar?(title: string | null, canBack: boolean | null, items: readonly NavigationItem[]): void;
  buyGuard?(anchorUid: number): Promise<void>;
  shareUrl?(model: ShareUrlModel): void;
  share?(model: ShareModel): void;
  requestPayment?(product: JsData, payMethodIndex: number): Promise<void>;
  showContactQrcode?(): void;
  onUpdateParentModeState?(parentMode: boolean): void;
}
