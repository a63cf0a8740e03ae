// The benchmarks' baseline: a bare React page built by the same vite configuration as the app,
// drawing one element under StrictMode and then resting.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <div id="bare">Velorin</div>
  </StrictMode>,
);
