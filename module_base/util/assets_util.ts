// Paths of the packaged images, one builder per asset folder. A name without a suffix of its
// own is a PNG; the builders with a `suffix` option take another one (a GIF, a WebP).
const ASSETS = "lib/assets/";
const PNG = ".png";

export interface AssetSuffix {
  suffix?: string;
}

const fixedPng =
  (folder: string) =>
  (name: string): string =>
    `${ASSETS}${folder}${name}${PNG}`;
const withSuffix =
  (folder: string) =>
  (name: string, { suffix = PNG }: AssetSuffix = {}): string =>
    `${ASSETS}${folder}${name}${suffix}`;

export const assetLogin = fixedPng("login/");
export const assetBeautiful = fixedPng("beautiful/");
export const assetQuickChat = fixedPng("mine/quick_chat/");
export const assetTab = fixedPng("home/tab/");
export const assetCommon = fixedPng("common/");
export const assetGift = fixedPng("gift/");
export const assetShare = fixedPng("share/");
export const assetSplash = fixedPng("splash/");

export const assetUserInfo = withSuffix("user_info/");
export const assetIM = withSuffix("im/");
export const assetSquare = withSuffix("square/");
export const assetVideoShow = withSuffix("video_show/");
export const assetCall = withSuffix("call/");
export const assetMine = withSuffix("mine/");
