// The beauty filter's categories; "style" has no settings message.
export interface BeautyCategory {
  readonly id: number;
  readonly title: string;
  readonly key: string;
}

export const BeautyCategory = {
  skin: { id: 0, title: "美肤", key: "skin" },
  shape: { id: 1, title: "美型", key: "shape" },
  filter: { id: 2, title: "滤镜", key: "filter" },
  style: { id: 3, title: "风格选择", key: "style" },
} as const satisfies Record<string, BeautyCategory>;

export const BEAUTY_CATEGORIES: readonly BeautyCategory[] = [
  BeautyCategory.skin,
  BeautyCategory.shape,
  BeautyCategory.filter,
  BeautyCategory.style,
];

const BEAUTY_CACHE_PREFIX = "beauty_setting_";

/**
 * The skin category gives "beauty_setting_skin", and null gives an empty string. The result is the
 * store key, so changing the prefix or a category's key would leave entries already saved under
 * the old key unread.
 */
export function cacheKeyOf(category: BeautyCategory | null): string {
  return category === null ? "" : BEAUTY_CACHE_PREFIX + category.key;
}
