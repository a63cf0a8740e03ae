// One beauty settings message per category, in memory and in the key-value store; an entry of
// an older version is read (never rewritten) when a category has no entry of its own.
import type { DescMessage } from "@bufbuild/protobuf";
import { BeautifyFacialFeatureSchema, BeautifyFilterSchema, BeautifySkinSchema } from "@module_base/pb/gen/live_service_plugin_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { failureText, Log } from "../live_room_logger";
import type { BeautyCacheSaver } from "../live_interfaces";
import { BEAUTY_CATEGORIES, BeautyCategory, cacheKeyOf } from "./beauty_category";
import { BeautyDefault, type BeautyMessage } from "./beauty_default";
import { beautyFromJson, beautyToJson } from "./beauty_json";
import type { BeautySettingSection } from "./beauty_setting";

/**
 * One entry under this key serves skin, shape and filter together, unlike the current entries with
 * one key per category.
 */
export const LEGACY_BEAUTY_KEY = "k_beautiful_setting2";
const TAG = "BeautySetting";
const ERROR_TAG = "VideoChat";

/**
 * Null for "style" means there is nothing to store or read, and the callers stop there.
 */
function schemaOf(category: BeautyCategory): DescMessage | null {
  if (category.id === BeautyCategory.skin.id) return BeautifySkinSchema;
  if (category.id === BeautyCategory.shape.id) return BeautifyFacialFeatureSchema;
  if (category.id === BeautyCategory.filter.id) return BeautifyFilterSchema;
  return null;
}

/**
 * Finds the category from the message's full protobuf type name. Any other name counts as filter,
 * so renaming the types or giving them a package requires changing these texts too.
 */
function categoryOfMessage(m: BeautyMessage): BeautyCategory {
  if (m.$typeName === "BeautifySkin") return BeautyCategory.skin;
  if (m.$typeName === "BeautifyFacialFeature") return BeautyCategory.shape;
  return BeautyCategory.filter;
}

// Older versions' member names, and the field each one fills.
const LEGACY_SKIN: [string, string][] = [
  ["blurLevel", "blurLevel"],
  ["whiteLevel", "whitenLevel"],
  ["redLevel", "redLevel"],
  ["eyelightingLevel", "eyeBrightLevel"],
  ["beautyToothLevel", "toothWhitenLevel"],
];
/**
 * The second name must be the schema's own field name, since pbCreate receives it as a key;
 * mouthLevel therefore goes to mouseAlterLevel.
 */
const LEGACY_SHAPE: [string, string][] = [
  ["jewLevel", "lowJawThinningLevel"],
  ["thinningLevel", "cheekThinningLevel"],
  ["foreheadLevel", "foreheadAlterLevel"],
  ["mouthLevel", "mouseAlterLevel"],
  ["enlargingLevel", "eyeEnlargeLevel"],
  ["noseLevel", "noseThinningLevel"],
];

/**
 * Accepts numbers and numeric texts: "0.2" gives 0.2, while "x" and a missing member give 0. Going
 * through String makes true unreadable, hence 0 and not 1.
 */
function legacyNumber(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Number(String(v));
  return Number.isNaN(n) ? 0 : n;
}

export class BeautySettingCache {
  /** Cache key → message, in insertion order. */
  readonly caches = new Map<string, BeautyMessage>();

  /**
   * A null saver leaves the cache working in memory alone.
   */
  constructor(readonly saver: BeautyCacheSaver | null) {}

  loadCaches(): BeautyMessage[] {
    const out: BeautyMessage[] = [];
    // Sorting a copy matters because sort works in place and BEAUTY_CATEGORIES is shared.
    for (const c of [...BEAUTY_CATEGORIES].sort((a, b) => a.id - b.id)) {
      const m = this.loadCache(c);
      if (m !== null) out.push(m);
    }
    return out;
  }

  /**
   * Tries the category's own entry, then the legacy entry, then the default, and stops at the
   * first message. It does not consult caches but replaces what is there, and it writes nothing to
   * the store.
   */
  loadCache(category: BeautyCategory): BeautyMessage | null {
    const message = this.readEntry(category) ?? this.readLegacy(category) ?? BeautyDefault.defaultValueForCategory(category);
    Log.i(`Get cache for ${category.key}, result: ${message === null ? "null" : describe(message)}`, TAG);
    if (message !== null) this.caches.set(cacheKeyOf(category), message);
    return message;
  }

  /**
   * Returns true once the message is in memory; that says nothing about the store, whose result is
   * neither awaited nor reported. False means the section has no message, as with "style".
   */
  save(section: BeautySettingSection): boolean {
    const message = section.toPB();
    if (message === null || section.category === null) return false;
    const key = cacheKeyOf(section.category);
    this.caches.set(key, message);
    const schema = schemaOf(categoryOfMessage(message));
    // Promise.resolve lets saveString answer directly or with a promise, and a rejected promise is
    // ignored.
    if (this.saver !== null && schema !== null)
      void Promise.resolve(this.saver.saveString(beautyToJson(schema, message), key)).catch(() => undefined);
    return true;
  }

  private readEntry(category: BeautyCategory): BeautyMessage | null {
    const schema = schemaOf(category);
    // A null saver and a missing entry both end up as empty text, which is treated as no entry.
    const text = this.saver?.stringForKey(cacheKeyOf(category)) ?? "";
    if (text === "" || schema === null) return null;
    try {
      return beautyFromJson(schema, text) as BeautyMessage;
    } catch (e) {
      Log.e(`Read beauty setting ${category.key} failed: ${failureText(e)}`, ERROR_TAG);
      // Null sends loadCache on to the legacy entry, so a damaged entry costs the user that
      // setting but does not stop the load.
      return null;
    }
  }

  private readLegacy(category: BeautyCategory): BeautyMessage | null {
    const text = this.saver?.stringForKey(LEGACY_BEAUTY_KEY) ?? "";
    if (text === "") return null;
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      Log.e("Parse old beauty setting failed: " + failureText(e), ERROR_TAG);
      return null;
    }
    if (doc === null || typeof doc !== "object" || Array.isArray(doc)) return null;
    const d = doc as Record<string, unknown>;
    // For the filter the legacy members are not looked at: any legacy object gives "origin" at
    // level 0.
    if (category.id === BeautyCategory.filter.id) return pbCreate(BeautifyFilterSchema, { name: "origin", level: 0 });
    const table = category.id === BeautyCategory.skin.id ? LEGACY_SKIN : category.id === BeautyCategory.shape.id ? LEGACY_SHAPE : null;
    const schema = schemaOf(category);
    if (table === null || schema === null) return null;
    const init: Record<string, number> = {};
    for (const [member, field] of table) {
      // A missing member is set to 0, not to the default. An entry with just blurLevel 0.6 gives a
      // whitenLevel of 0, although the default is 0.3.
      init[field] = legacyNumber(d[member]);
    }
    return pbCreate(schema, init) as BeautyMessage;
  }
}

function describe(m: BeautyMessage): string {
  const schema = schemaOf(categoryOfMessage(m));
  return schema === null ? "" : beautyToJson(schema, m);
}
