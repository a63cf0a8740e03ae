/*
 * Checks the panel's section logic against the real default tables and cache, with no drawing or
 * engine involved. Sections are built fresh in each test because choosing and sliding change them
 * in place.
 */
import { describe, expect, it } from "vitest";
import { BeautyCategory } from "@module_service/service/biz/live/beauty/beauty_category";
import { defaultSectionForCategory } from "@module_service/service/biz/live/beauty/beauty_setting";
import { BeautySettingCache } from "@module_service/service/biz/live/beauty/beauty_setting_cache";
import { differsFromDefault, moveSlider, resetSection, sectionsFromCache, selectItem } from "./panel_logic";

function loadedCache(): BeautySettingCache {
  // The cache has to be loaded before it is handed on, since sectionsFromCache only walks the
  // entries already in caches.
  const cache = new BeautySettingCache(null);
  cache.loadCaches();
  return cache;
}

describe("the beauty panel's sections", () => {
  it("come from the cache in its order, none without one", () => {
    expect(sectionsFromCache(null)).toEqual([]);
    const sections = sectionsFromCache(loadedCache());
    expect(sections.map((s) => [s.category?.key, s.selected?.title])).toEqual([
      ["skin", "精细磨皮"],
      ["shape", "廋脸"],
      ["filter", "原图"],
    ]);
  });

  it("choosing: a skin item reports nothing; a new filter takes the old strength and reports; the same item does nothing", () => {
    // The gap in the pattern skips the shape section, which sits between skin and filter.
    const [skin, , filter] = sectionsFromCache(loadedCache());
    expect(selectItem(skin!, skin!.settings[2]!)).toEqual({ changed: true, report: false });
    // The repeated choice matches by identifier and category id, so selectItem returns before
    // touching the section.
    expect(selectItem(skin!, skin!.settings[2]!)).toEqual({ changed: false, report: false });
    filter!.selected!.currentValue = 0.7;
    const next = filter!.settings[5]!;
    // Array elements are evaluated left to right, so currentValue is read after selectItem has
    // copied 0.7 from the previous filter.
    expect([selectItem(filter!, next), next.currentValue]).toEqual([{ changed: true, report: true }, 0.7]);
    expect(filter!.toPB()).toMatchObject({ name: next.propName, level: 0.7 });
  });

  it("a slider move away from the default and back changes the default mark each time, a move within it does not", () => {
    const skin = defaultSectionForCategory(BeautyCategory.skin);
    const item = skin.selected!;
    const d = item.defaultValue;
    // The mark tolerates small offsets: d + 0.05 still counts as default, so nothing flips, while
    // d + 0.3 flips it off and d flips it on again.
    expect([moveSlider(skin, d + 0.05), item.indicatorVisible]).toEqual([false, true]);
    expect([moveSlider(skin, d + 0.3), item.indicatorVisible]).toEqual([true, false]);
    expect([moveSlider(skin, d), item.indicatorVisible]).toEqual([true, true]);
  });

  it("a reset is offered only away from the defaults and keeps the selected position, else the first", () => {
    const skin = defaultSectionForCategory(BeautyCategory.skin);
    expect(differsFromDefault(skin)).toBe(false);
    skin.selected = skin.settings[3]!;
    moveSlider(skin, 0.9);
    expect(differsFromDefault(skin)).toBe(true);
    // Position 3 is looked up in the old section and taken from the new one, so the selection
    // survives but the 0.9 does not.
    const fresh = resetSection(skin);
    expect([fresh.selected?.title, differsFromDefault(fresh), fresh.settings[3]!.currentValue]).toEqual([
      "锐化",
      false,
      fresh.settings[3]!.defaultValue,
    ]);
    const stranger = defaultSectionForCategory(BeautyCategory.skin);
    // With nothing selected the position is -1, which finds no item, and the reset falls back to
    // the first.
    stranger.selected = null;
    expect(resetSection(stranger).selected?.title).toBe("精细磨皮");
  });
});
