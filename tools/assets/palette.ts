// The app's colours, drawn from its theme: the orange-to-coral gradient of buttons and the
// splash, the pink of the selected tab, body text 0xFF333333 and the greys of hints and lines.
export const C = {
  orange: "#FE5745",
  coral: "#FF7234",
  accent: "#FE765B",
  pink: "#FC76DC",
  rose: "#FF5F9E",
  text: "#333333",
  grey: "#999999",
  greyLight: "#CCCCCC",
  line: "#F0F0F0",
  paper: "#F5F5F5",
  white: "#FFFFFF",
  gold: "#FFC83D",
  goldDeep: "#FF9F1C",
  green: "#2BC48A",
  blue: "#4FAEE2",
  violet: "#8F47FB",
  red: "#F2364B",
} as const;
