// The default settings of each category, built once and only ever copied out.
import { clone } from "@bufbuild/protobuf";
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

export type BeautyMessage = BeautifySkin | BeautifyFacialFeature | BeautifyFilter;

/**
 * Null until something first asks for a default; from then on the module holds this one set of
 * messages. A change made to them would shift every later default, which is why they must be
 * treated as read-only.
 */
let defaults: { skin: BeautifySkin; shape: BeautifyFacialFeature; filter: BeautifyFilter } | null = null;

function build(): NonNullable<typeof defaults> {
  return {
    skin: pbCreate(BeautifySkinSchema, {
      whitenLevel: 0.3,
      blurLevel: 0.7,
      redLevel: 0.3,
      sharpenLevel: 0.2,
      eyeBrightLevel: 0,
      toothWhitenLevel: 1,
      pouchReduceLevel: 1,
      nasolabialFoldsReduceLevel: 1,
    }),
    shape: pbCreate(BeautifyFacialFeatureSchema, {
      eyeEnlargeLevel: 0.4,
      eyeRoundLevel: 0,
      eyesRotate: 0.5,
      eyesSpace: 0.5,
      chinAlterLevel: 0.3,
      foreheadAlterLevel: 0.3,
      mouseAlterLevel: 0.4,
      cheekVLevel: 0.5,
      cheekThinningLevel: 0,
      cheekBoneThinningLevel: 0,
      cheekNarrowLevel: 0,
      cheekSmallLevel: 0,
      noseThinningLevel: 0.5,
      noseLengthenLevel: 0.5,
      philtrumAlterLevel: 0.5,
      smileAlterLevel: 0,
      canthusAlterLevel: 0,
      lowJawThinningLevel: 0,
    }),
    filter: pbCreate(BeautifyFilterSchema, { name: "origin", level: 0 }),
  };
}

/**
 * Builds on the first call and returns the same three objects afterwards, so the getters and the
 * cloning method below share one source of values.
 */
function all(): NonNullable<typeof defaults> {
  defaults ??= build();
  return defaults;
}

/**
 * The getters hand out the shared messages themselves, for callers that just read a level, as
 * loadSkinConfig does. Code that means to change a message needs defaultValueForCategory instead.
 */
export const BeautyDefault = {
  get skin(): BeautifySkin {
    return all().skin;
  },
  get shape(): BeautifyFacialFeature {
    return all().shape;
  },
  get filter(): BeautifyFilter {
    return all().filter;
  },
  /** A fresh copy of the category's default, or null for "style". */
  defaultValueForCategory(category: BeautyCategory): BeautyMessage | null {
    // Categories are compared by id, so an equal object that is not the constant itself still
    // matches. The clone lets the caller edit the result without touching the shared default.
    if (category.id === BeautyCategory.skin.id) return clone(BeautifySkinSchema, all().skin);
    if (category.id === BeautyCategory.shape.id) return clone(BeautifyFacialFeatureSchema, all().shape);
    if (category.id === BeautyCategory.filter.id) return clone(BeautifyFilterSchema, all().filter);
    return null;
  },
};
