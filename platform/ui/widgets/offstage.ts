// Whether a view is kept mounted but not shown (a hidden child of a keep-alive stack): what it
// draws there can wait for what the user sees.
import { createContext, useContext } from "react";

export const OffstageContext = createContext(false);

export function useOffstage(): boolean {
  return useContext(OffstageContext);
}
