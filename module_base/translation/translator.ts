// The app speaks one language: Chinese.

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}
