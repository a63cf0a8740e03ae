// The colours of the design that several controls share.
export const ThemeColors = {
  accent: "#FE765B",
  gradientStart: "#FE5745",
  gradientEnd: "#FF7234",
  bodyText: "#333333",
  hintText: "#CCCCCC",
  hairline: "#F5F5F5",
  divider: "#F0F0F0",
  /** The theme gradient, left to right: main buttons, dialog ok buttons, the tab indicator. */
  themeGradient: "linear-gradient(to right, #FE5745, #FF7234)",
  /** The theme gradient at half opacity (alpha 0x80). */
  themeTranslucentGradient: "linear-gradient(to right, #FE574580, #FF723480)",
} as const;
