// The app speaks one language: Chinese.

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** @public One of the names this module offers; nothing calls it yet. */
export class KDTranslator {
  /** The locales the app root declares as supported. */
  static readonly supportedLocale: readonly Locale[] = [{ languageCode: "zh", countryCode: "CH" }];
}
