// What the beauty panel does to its sections, apart from drawing them: filling them from the
// engine's cache, choosing an item, moving a slider and resetting a section to its defaults.
import { equals, type DescMessage } from "@bufbuild/protobuf";
import {
  BeautifyFacialFeatureSchema,
  BeautifyFilterSchema,
  BeautifySkinSchema,
  type BeautifyFacialFeature,
  type BeautifyFilter,
  type BeautifySkin,
} from "@module_base/pb/gen/live_service_plugin_pb";
import { BeautyCategory } from "@module_service/service/biz/live/beauty/beauty_category";
import { BeautyDefault, type BeautyMessage } from "@module_service/service/biz/live/beauty/beauty_default";
import {
  BeautySettingSection,
  defaultSectionForCategory,
  loadFilterConfig,
  loadShapeConfig,
  loadSkinConfig,
  type BeautySetting,
} from "@module_service/service/biz/live/beauty/beauty_setting";
import type { BeautySettingCache } from "@module_service/service/biz/live/beauty/beauty_setting_cache";

export enum HighlightStyle {
  icon = "icon",
  border = "border",
}

/** The three sections the panel shows, in the cache's order; none without a cache. */
export function sectionsFromCache(cache: BeautySettingCache | null): BeautySettingSection[] {
  if (cache === null) return [];
  const out: BeautySettingSection[] = [];
  for (const [key, message] of cache.caches) {
    const section = new BeautySettingSection();
    if (key.includes("skin")) out.push(loadSkinConfig(section, message as BeautifySkin));
    else if (key.includes("shape")) out.push(loadShapeConfig(section, message as BeautifyFacialFeature));
    else if (key.includes("filter")) out.push(loadFilterConfig(section, message as BeautifyFilter));
  }
  return out;
}

export const sameItem = (a: BeautySetting | null, b: BeautySetting | null): boolean =>
  a !== null && b !== null && a.identifier === b.identifier && a.category.id === b.category.id;

export const isFilter = (section: BeautySettingSection): boolean => section.category?.id === BeautyCategory.filter.id;

/**
 * Makes `item` the selected one. Gives whether the engine must hear of it: only a new filter
 * changes the picture (and takes over the strength of the one before).
 */
export function selectItem(section: BeautySettingSection, item: BeautySetting): { changed: boolean; report: boolean } {
  if (sameItem(section.selected, item)) return { changed: false, report: false };
  const filter = isFilter(section);
  if (filter && section.selected !== null) item.currentValue = section.selected.currentValue;
  section.selected = item;
  return { changed: true, report: filter };
}

/** Stores a slider's value on the selected item; gives whether its default mark changed. */
export function moveSlider(section: BeautySettingSection, value: number): boolean {
  const item = section.selected;
  if (item === null) return false;
  const wasDefault = item.isUsingDefault;
  item.currentValue = value;
  return wasDefault !== item.isUsingDefault;
}

function schemaOf(section: BeautySettingSection): DescMessage | null {
  switch (section.category?.id) {
    case BeautyCategory.skin.id:
      return BeautifySkinSchema;
    case BeautyCategory.shape.id:
      return BeautifyFacialFeatureSchema;
    case BeautyCategory.filter.id:
      return BeautifyFilterSchema;
    default:
      return null;
  }
}

/** Whether the section differs from its category's defaults, so that a reset would change anything. */
export function differsFromDefault(section: BeautySettingSection): boolean {
  const schema = schemaOf(section);
  const category = section.category;
  if (schema === null || category === null) return false;
  const now = section.toPB();
  const def: BeautyMessage | null = BeautyDefault.defaultValueForCategory(category);
  if (now === null || def === null) return false;
  return !equals(schema, now as never, def as never);
}

/** A fresh default section for the category, keeping the selected position where it exists. */
export function resetSection(section: BeautySettingSection): BeautySettingSection {
  const fresh = defaultSectionForCategory(section.category ?? BeautyCategory.skin);
  const at = section.selected === null ? -1 : section.settings.indexOf(section.selected);
  fresh.selected = fresh.settings[at] ?? fresh.settings[0] ?? null;
  return fresh;
}

export const itemSizeOf = (section: BeautySettingSection): number => (isFilter(section) ? 55 : 50);
export const highlightOf = (section: BeautySettingSection): HighlightStyle =>
  isFilter(section) ? HighlightStyle.border : HighlightStyle.icon;
