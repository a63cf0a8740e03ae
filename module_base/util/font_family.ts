// A font family the design names, with the system's own sans-serif after it: a phone without the
// named font draws the text in a sans face, never in the browser's default serif.
const withSansFallback = (family: string): string => `"${family}", -apple-system, "PingFang SC", "Helvetica Neue", Arial, sans-serif`;

/** The digits of counts and timers. */
export const DIN_DIGITS = withSansFallback("DINAlternate-Bold DINAlternate");
