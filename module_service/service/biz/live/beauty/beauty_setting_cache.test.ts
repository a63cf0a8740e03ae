/*
 * Checks the beauty settings from stored text to panel section and back, with an in-memory store
 * in place of the real one. The loading tests seed that store and look at which source supplied
 * the message: the category's own entry, the legacy entry or the built-in default. The saving
 * tests compare the exact stored text, because that form has to stay readable. The section tests
 * cover the filter table and the tolerance around a default.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BeautifySkinSchema, type BeautifyFilter, type BeautifySkin } from "@module_base/pb/gen/live_service_plugin_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import type { BeautyCacheSaver } from "../live_interfaces";
import { captureLiveLog } from "../testing/live_log_capture";
import { BeautyCategory } from "./beauty_category";
import { beautyFromJson, beautyToJson } from "./beauty_json";
import { BeautySettingSection, defaultSectionForCategory, loadFilterConfig, toFilterConfig } from "./beauty_setting";
import { BeautySettingCache, LEGACY_BEAUTY_KEY } from "./beauty_setting_cache";

/**
 * A synchronous store that logs its writes in order, so a test can assert both the text written
 * and that nothing was written at all.
 */
class MemorySaver implements BeautyCacheSaver {
  readonly writes: [string, string][] = [];
  constructor(readonly entries: Record<string, string> = {}) {}
  stringForKey(key: string): string | null {
    return this.entries[key] ?? null;
  }
  saveString(value: string, key: string): boolean {
    this.writes.push([key, value]);
    // Entries are updated as well, so a later read sees the saved text. The object given to the
    // constructor is the one changed.
    this.entries[key] = value;
    return true;
  }
}

// loadCache logs on every call and unreadable entries log an error, so the capture has to be in
// place before each test starts.
beforeEach(() => {
  captureLiveLog();
});

describe("loading", () => {
  it("without any entry gives the three defaults under their keys and writes nothing", () => {
    const saver = new MemorySaver();
    const cache = new BeautySettingCache(saver);
    // There are four categories but three messages, because "style" yields null and loadCaches
    // drops it.
    expect(cache.loadCaches()).toHaveLength(3);
    expect([...cache.caches.keys()]).toEqual(["beauty_setting_skin", "beauty_setting_shape", "beauty_setting_filter"]);
    expect(saver.writes).toEqual([]);
    expect(beautyToJson(BeautifySkinSchema, cache.caches.get("beauty_setting_skin") as BeautifySkin)).toBe(
      '{"1":0.3,"2":0.7,"3":0.3,"4":0.2,"5":0,"6":1,"7":1,"8":1}',
    );
  });

  // The text "0.2" is converted to a number and "x" becomes 0. Fields 4, 7 and 8 are absent from
  // the JSON since no legacy member fills them, while 3, 5 and 6 are filled with 0 for missing
  // members.
  it("reads only the legacy entry's members, 0 for missing ones, and the filter as origin", () => {
    const cache = new BeautySettingCache(
      new MemorySaver({ [LEGACY_BEAUTY_KEY]: '{"blurLevel": 0.6, "whiteLevel": "0.2", "noseLevel": "x"}' }),
    );
    const [skin, shape, filter] = cache.loadCaches() as [BeautifySkin, Record<string, unknown>, BeautifyFilter];
    expect(beautyToJson(BeautifySkinSchema, skin)).toBe('{"1":0.2,"2":0.6,"3":0,"5":0,"6":0}');
    expect(shape).toMatchObject({
      lowJawThinningLevel: 0,
      cheekThinningLevel: 0,
      foreheadAlterLevel: 0,
      mouseAlterLevel: 0,
      eyeEnlargeLevel: 0,
      noseThinningLevel: 0,
    });
    expect(filter).toMatchObject({ name: "origin", level: 0 });
  });

  // The value 0.5 shows that the category's own entry was used. The value 0.9 can only come from
  // the legacy entry, so it proves that the whole unreadable entry was dropped, including its
  // valid member "1".
  it.each([
    ["an unknown field number is skipped", '{"1":0.5,"99":3}', 0.5],
    ["a member that is not a field number makes the entry unreadable", '{"1":0.5,"x":1}', 0.9],
    ["an entry that is not an object is unreadable", "[1]", 0.9],
  ])("%s", (_n, entry, whiten) => {
    const cache = new BeautySettingCache(new MemorySaver({ beauty_setting_skin: entry, [LEGACY_BEAUTY_KEY]: '{"whiteLevel":0.9}' }));
    expect((cache.loadCache(BeautyCategory.skin) as BeautifySkin).whitenLevel).toBe(whiten);
  });

  it("gives nothing for the style category", () => {
    expect(new BeautySettingCache(null).loadCache(BeautyCategory.style)).toBeNull();
  });
});

describe("saving", () => {
  it("writes the field-number form and keeps the message in memory", () => {
    const saver = new MemorySaver();
    const cache = new BeautySettingCache(saver);
    const section = defaultSectionForCategory(BeautyCategory.skin);
    // The first skin item is bound to blurLevel, field 2, which is why just "2" differs from the
    // defaults in the expected text.
    section.settings[0]!.currentValue = 0.55;
    expect(cache.save(section)).toBe(true);
    expect(saver.writes).toEqual([["beauty_setting_skin", '{"1":0.3,"2":0.55,"3":0.3,"4":0.2,"5":0,"6":1,"7":1,"8":1}']]);
    expect((cache.caches.get("beauty_setting_skin") as BeautifySkin).blurLevel).toBe(0.55);
    expect(cache.save(defaultSectionForCategory(BeautyCategory.style))).toBe(false);
    // Without a store the message is still kept in memory, and that counts as saved.
    expect(new BeautySettingCache(null).save(section)).toBe(true);
  });

  it("writes non-finite levels as texts and reads them back", () => {
    const text = beautyToJson(
      BeautifySkinSchema,
      pbCreate(BeautifySkinSchema, { whitenLevel: NaN, blurLevel: Infinity, redLevel: -Infinity }),
    );
    expect(text).toBe('{"1":"NaN","2":"Infinity","3":"-Infinity"}');
    const back = beautyFromJson(BeautifySkinSchema, text);
    // toEqual treats NaN as equal to NaN, which a === comparison would not.
    expect([back.whitenLevel, back.blurLevel, back.redLevel]).toEqual([NaN, Infinity, -Infinity]);
  });
});

describe("sections", () => {
  it("has 60 filters, selects 原图 for an unknown name with the stored level, and nothing selected gives an empty filter", () => {
    const section = loadFilterConfig(new BeautySettingSection(), { name: "gone", level: 0.7 } as BeautifyFilter);
    // The groups add up as 1 + 8 + 8 + 8 + 7 + 7 + 7 + 2 + 8 + 4 = 60.
    expect(section.settings).toHaveLength(60);
    expect(section.selected?.title).toBe("原图");
    expect(section.selected?.currentValue).toBe(0.7);
    expect(section.settings.find((s) => s.identifier === 56)).toMatchObject({ title: "粉嫩7", propName: "fennen8" });
    expect(section.settings.some((s) => s.identifier === 25)).toBe(false);
    section.selected = null;
    expect(toFilterConfig(section)).toMatchObject({ name: "", level: 0 });
  });

  // The icon follows the title's number, not the filter's name: 粉嫩7 is named "fennen8" but must
  // show "fennen7". The first item is left out because its title has no number.
  it("names each filter's icon by its group word and the number in its title", () => {
    const section = loadFilterConfig(new BeautySettingSection(), { name: "origin", level: 0 } as BeautifyFilter);
    for (const item of section.settings.slice(1)) {
      const m = /^(\D+)(\d+)$/.exec(item.title)!;
      const word = item.propName.replace(/\d+$/, "");
      expect(item.icon(false)).toBe(`${word}${m[2]}`);
    }
    expect(new Set(section.settings.map((s) => s.icon(false))).size).toBe(section.settings.length);
  });

  it("counts a value 0.09 from the default as the default, and no further", () => {
    // The first skin item is blurLevel with default 0.7, so 0.79 lies on the edge and 0.7901 just
    // past it.
    const item = defaultSectionForCategory(BeautyCategory.skin).settings[0]!;
    item.currentValue = 0.79;
    expect(item.isUsingDefault).toBe(true);
    item.currentValue = 0.7901;
    expect(item.isUsingDefault).toBe(false);
    expect(item.icon(true)).toBe("face_blur_select");
  });
});
