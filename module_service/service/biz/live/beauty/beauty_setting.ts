// The adjustable items of each beauty category, their sections for a settings panel, and the
// conversion between a section and the message the beauty engine takes.
import type { DescMessage } from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import {
  BeautifyFacialFeatureSchema,
  BeautifyFilterSchema,
  BeautifySkinSchema,
  type BeautifyFacialFeature,
  type BeautifyFilter,
  type BeautifySkin,
} from "@module_base/pb/gen/live_service_plugin_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { BeautyCategory } from "./beauty_category";
import { BeautyDefault, type BeautyMessage } from "./beauty_default";

/**
 * An item's link to its message field and its current value.
 * @face
 */
export class PBBinder {
  value = 0.0;
  /**
   * Protobuf field numbers start at 1, so 0 means unbound: toFields finds no field for it and
   * skips the item.
   */
  tagNumber = 0;

  /**
   * Takes a snapshot: it stores the field's number and present value, and keeps no reference to
   * the message. Later changes to value reach a message only when toFields builds a new one. An
   * unknown propName leaves number and value as they were.
   */
  bindToPB(schema: DescMessage, message: BeautyMessage, propName: string): void {
    const r = reflect(schema, message);
    const field = r.fields.find((f) => f.localName === propName || f.name === propName);
    if (field === undefined) return;
    this.tagNumber = field.number;
    const v = r.get(field);
    // A field that does not hold a number, such as a text, counts as 0, so that value stays usable
    // for a slider.
    this.value = typeof v === "number" ? v : 0;
  }
}

export interface BeautySettingOptions {
  maxValue?: number;
  midValue?: number | null;
  propName?: string;
  showDefValIndicator?: boolean;
}

/**
 * One adjustable item. What the panel may show is fixed at construction, while the level being
 * edited lives in the binder, which also knows the message field it belongs to.
 */
export class BeautySetting {
  readonly maxValue: number;
  readonly minValue = 0.0;
  /**
   * Null for an item without a middle mark; the shape rows that carry 0.5 in their last column set
   * it.
   */
  readonly midValue: number | null;
  /**
   * For skin and shape items this names a message field; for a filter it holds the filter's own
   * name.
   */
  readonly propName: string;
  readonly showDefValIndicator: boolean;
  readonly binder = new PBBinder();

  constructor(
    readonly category: BeautyCategory,
    readonly defaultValue: number,
    private readonly iconName: string,
    readonly title: string,
    readonly identifier: number,
    options: BeautySettingOptions = {},
  ) {
    this.maxValue = options.maxValue ?? 1.0;
    this.midValue = options.midValue ?? null;
    this.propName = options.propName ?? "";
    this.showDefValIndicator = options.showDefValIndicator ?? true;
  }

  icon(selected = false): string {
    return selected ? this.iconName + "_select" : this.iconName;
  }

  get currentValue(): number {
    return this.binder.value;
  }

  /**
   * Stores the level as given, without clamping it to minValue and maxValue, so the caller has to
   * keep it in range.
   */
  set currentValue(v: number) {
    this.binder.value = v;
  }

  /**
   * The tiny extra term absorbs binary rounding. With a default of 0.7 and a value of 0.79 the
   * difference comes out slightly above 0.09 and would fail a plain comparison; 0.7901 is still
   * outside.
   */
  get isUsingDefault(): boolean {
    // A small allowance, so that a slider left near its default still counts as the default.
    return Math.abs(this.currentValue - this.defaultValue) <= 0.09 + 1e-12;
  }

  get indicatorVisible(): boolean {
    return this.showDefValIndicator && this.isUsingDefault;
  }
}

/** @face */
export class FilterSetting extends BeautySetting {
  /**
   * Filters are not bound to a message field, so their binder starts at level 0 and tag number 0,
   * although the default is 0.4. The default indicator stays hidden for them.
   */
  constructor(identifier: number, icon: string, title: string, filterName: string) {
    super(BeautyCategory.filter, 0.4, icon, title, identifier, { showDefValIndicator: false, maxValue: 1.0, propName: filterName });
  }
}

/**
 * The loaders fill a section from a message, the panel edits its items, and toPB turns it back
 * into a message. Skin and shape use the levels of all items, whereas a filter message comes from
 * the selected item alone.
 */
export class BeautySettingSection {
  category: BeautyCategory | null = null;
  selected: BeautySetting | null = null;
  /**
   * The loaders append here and do not clear first, so loading into a section that already has
   * items would duplicate them. Pass a fresh section.
   */
  readonly settings: BeautySetting[] = [];

  /** The message of the section's category; null for "style" or no category. */
  toPB(): BeautyMessage | null {
    // An unloaded section has a null category, so the optional access gives undefined and falls to
    // the default branch, as "style" does.
    switch (this.category?.id) {
      case BeautyCategory.skin.id:
        return toSkinConfig(this);
      case BeautyCategory.shape.id:
        return toShapeConfig(this);
      case BeautyCategory.filter.id:
        return toFilterConfig(this);
      default:
        return null;
    }
  }
}

type Row = [number, string, string, string, number, number?];

// identifier, propName, icon, title, maxValue
const SKIN: [number, string, string, string, number][] = [
  [0, "blurLevel", "face_blur", "精细磨皮", 1.0],
  [1, "whitenLevel", "face_whiten", "美白", 2.0],
  [2, "redLevel", "face_red", "红润", 2.0],
  [3, "sharpenLevel", "face_sharpen", "锐化", 1.0],
  [4, "eyeBrightLevel", "face_eye_bright", "亮眼", 1.0],
  [5, "toothWhitenLevel", "face_tooth", "美牙", 1.0],
  [6, "pouchReduceLevel", "face_pouch", "去黑眼圈", 1.0],
  [7, "nasolabialFoldsReduceLevel", "face_nasolabialFolds", "去法令纹", 1.0],
];

// identifier, propName, icon, title, default (unused: read from the defaults), midValue
const SHAPE: Row[] = [
  [0, "cheekThinningLevel", "face_cheek_thinning", "廋脸", 0],
  [1, "cheekVLevel", "face_cheek_v", "V脸", 0],
  [2, "cheekNarrowLevel", "face_narrow", "窄脸", 0],
  [3, "cheekSmallLevel", "face_small", "小脸", 0],
  [4, "cheekBoneThinningLevel", "face_cheek_bone", "瘦颧骨", 0],
  [5, "lowJawThinningLevel", "face_low_jaw", "瘦下颌骨", 0],
  [6, "eyeEnlargeLevel", "face_eye_enlarge", "大眼", 0],
  [7, "eyeRoundLevel", "face_eye_round", "圆眼", 0],
  [8, "chinAlterLevel", "face_chin", "下巴", 0, 0.5],
  [9, "foreheadAlterLevel", "face_forehead", "额头", 0, 0.5],
  [10, "noseThinningLevel", "face_nose_thinning", "瘦鼻", 0],
  [11, "mouseAlterLevel", "face_mouth", "嘴型", 0, 0.5],
  [12, "canthusAlterLevel", "face_canthus", "开眼角", 0],
  [13, "eyesSpace", "face_eye_space", "眼距", 0, 0.5],
  [14, "eyesRotate", "face_eye_rotate", "眼睛角度", 0, 0.5],
  [15, "noseLengthenLevel", "face_nose_lengthen", "长鼻", 0, 0.5],
  [16, "philtrumAlterLevel", "face_philtrum", "缩人中", 0, 0.5],
  [17, "smileAlterLevel", "face_smile", "微笑嘴角", 0],
];

/**
 * The three arrays run in parallel: index i of ids, icons and names describes one filter, so they
 * must have the same length. The loader asserts that the entries exist and does not check it.
 */
interface FilterGroup {
  title: string;
  ids: number[];
  icons: string[];
  names: string[];
}

/**
 * seq(10, 8) gives 10 to 17: the second argument is a count, not the last number.
 */
const seq = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);
const numbered = (stem: string, nums: number[]): string[] => nums.map((n) => stem + String(n));

/**
 * Ids and names may skip numbers while icons and titles count on without gaps. In 粉嫩 the seventh
 * entry has id 56, icon "fennen7" and name "fennen8", so one number cannot be derived from
 * another.
 */
const FILTER_GROUPS: FilterGroup[] = [
  { title: "原图", ids: [0], icons: ["filter_origin"], names: ["origin"] },
  { title: "自然", ids: seq(10, 8), icons: numbered("ziran", seq(1, 8)), names: numbered("ziran", seq(1, 8)) },
  {
    title: "质感灰",
    ids: [20, 21, 22, 23, 24, 26, 27, 28],
    icons: numbered("zhiganhui", seq(1, 8)),
    names: numbered("zhiganhui", seq(1, 8)),
  },
  { title: "蜜桃", ids: seq(30, 8), icons: numbered("mitao", seq(1, 8)), names: numbered("mitao", seq(1, 8)) },
  { title: "白亮", ids: seq(40, 7), icons: numbered("bailiang", seq(1, 7)), names: numbered("bailiang", seq(1, 7)) },
  { title: "粉嫩", ids: seq(50, 7), icons: numbered("fennen", seq(1, 7)), names: numbered("fennen", [1, 2, 3, 5, 6, 7, 8]) },
  {
    title: "冷色调",
    ids: seq(60, 7),
    icons: numbered("lengsediao", seq(1, 7)),
    names: numbered("lengsediao", [1, 2, 3, 4, 7, 8, 11]),
  },
  { title: "暖色调", ids: [70, 71], icons: numbered("nuansediao", [1, 2]), names: numbered("nuansediao", [1, 2]) },
  { title: "个性", ids: seq(80, 8), icons: numbered("gexing", seq(1, 8)), names: numbered("gexing", [1, 2, 3, 4, 5, 7, 10, 11]) },
  { title: "小清新", ids: seq(90, 4), icons: numbered("xiaoqingxin", seq(1, 4)), names: numbered("xiaoqingxin", [1, 3, 4, 6]) },
];

/**
 * Reads one level through a throwaway binder, by the same name matching as a real item. A name the
 * schema lacks gives 0.
 */
function defaultOf(schema: DescMessage, message: BeautyMessage, propName: string): number {
  const b = new PBBinder();
  b.bindToPB(schema, message, propName);
  return b.value;
}

/**
 * Each item gets two levels from two messages: its default from BeautyDefault and its current
 * value from the message passed in. With a stored blurLevel of 0.55 the first item has default 0.7
 * and value 0.55, so it does not count as using the default.
 */
export function loadSkinConfig(section: BeautySettingSection, message: BeautifySkin): BeautySettingSection {
  section.category = BeautyCategory.skin;
  for (const [id, prop, icon, title, max] of SKIN) {
    const s = new BeautySetting(BeautyCategory.skin, defaultOf(BeautifySkinSchema, BeautyDefault.skin, prop), icon, title, id, {
      maxValue: max,
      propName: prop,
    });
    // Without this binding the item would keep tag number 0, and toFields would leave its level
    // out of the message.
    s.binder.bindToPB(BeautifySkinSchema, message, prop);
    section.settings.push(s);
  }
  section.selected = section.settings[0] ?? null;
  return section;
}

export function loadShapeConfig(section: BeautySettingSection, message: BeautifyFacialFeature): BeautySettingSection {
  section.category = BeautyCategory.shape;
  // A row without a sixth element yields undefined for mid, which becomes null below.
  for (const [id, prop, icon, title, , mid] of SHAPE) {
    const s = new BeautySetting(BeautyCategory.shape, defaultOf(BeautifyFacialFeatureSchema, BeautyDefault.shape, prop), icon, title, id, {
      propName: prop,
      midValue: mid ?? null,
    });
    s.binder.bindToPB(BeautifyFacialFeatureSchema, message, prop);
    section.settings.push(s);
  }
  section.selected = section.settings[0] ?? null;
  return section;
}

/**
 * Lists the filters of every group in table order, then looks up the one the message names. The
 * message is read for its name and level alone.
 */
export function loadFilterConfig(section: BeautySettingSection, message: BeautifyFilter): BeautySettingSection {
  section.category = BeautyCategory.filter;
  for (const g of FILTER_GROUPS) {
    g.ids.forEach((id, i) => {
      // A group of one keeps its bare title, 原图; in larger groups the number counts from 1, so
      // index 0 of 自然 becomes 自然1.
      const title = g.ids.length === 1 ? g.title : g.title + String(i + 1);
      section.settings.push(new FilterSetting(id, g.icons[i]!, title, g.names[i]!));
    });
  }
  // A name that is no longer in the table falls back to the first item, 原图, rather than leaving
  // nothing selected.
  const selected = section.settings.find((s) => s.propName === message.name) ?? section.settings[0] ?? null;
  section.selected = selected;
  // The stored level goes to the selected filter alone. The others stay at 0, so after a change of
  // selection toFilterConfig reports 0 until the new item's currentValue is set.
  if (selected !== null) selected.currentValue = message.level;
  return section;
}

/**
 * Builds a new message by matching each item's tag number to a field. Fields that no item is bound
 * to stay unset.
 */
function toFields<S extends DescMessage>(schema: S, section: BeautySettingSection): BeautyMessage {
  const msg = pbCreate(schema);
  const r = reflect(schema, msg);
  for (const s of section.settings) {
    // An unbound item finds no field and is passed over without an error.
    const f = r.fields.find((x) => x.number === s.binder.tagNumber);
    if (f !== undefined) r.set(f, s.currentValue);
  }
  return msg as unknown as BeautyMessage;
}

/** @face */
export function toSkinConfig(section: BeautySettingSection): BeautifySkin | null {
  return section.category?.id === BeautyCategory.skin.id ? (toFields(BeautifySkinSchema, section) as BeautifySkin) : null;
}

/** @face */
export function toShapeConfig(section: BeautySettingSection): BeautifyFacialFeature | null {
  return section.category?.id === BeautyCategory.shape.id
    ? (toFields(BeautifyFacialFeatureSchema, section) as BeautifyFacialFeature)
    : null;
}

/**
 * Uses the selected item's name and level; without a selection the message has an empty name and
 * level 0.
 */
export function toFilterConfig(section: BeautySettingSection): BeautifyFilter | null {
  if (section.category?.id !== BeautyCategory.filter.id) return null;
  const s = section.selected;
  return pbCreate(BeautifyFilterSchema, { name: s?.propName ?? "", level: s?.currentValue ?? 0 });
}

/** A new section filled from the category's default; empty for "style". */
export function defaultSectionForCategory(category: BeautyCategory): BeautySettingSection {
  const section = new BeautySettingSection();
  const d = BeautyDefault.defaultValueForCategory(category);
  // For "style" the section keeps its null category, so toPB gives null and the cache's save
  // returns false.
  if (d === null) return section;
  if (category.id === BeautyCategory.skin.id) return loadSkinConfig(section, d as BeautifySkin);
  if (category.id === BeautyCategory.shape.id) return loadShapeConfig(section, d as BeautifyFacialFeature);
  // Filter is the one category left here, since "style" has already returned.
  return loadFilterConfig(section, d as BeautifyFilter);
}
