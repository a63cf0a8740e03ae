// The app speaks one language: Chinese.

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export class KDTranslator {
  /** The locales the app root declares as supported. */
  static readonly supportedLocale: readonly Locale[] = [{ languageCode: "zh", countryCode: "CH" }];
}
