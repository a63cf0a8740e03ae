// Entry point of the web app.
import { createRoot } from "react-dom/client";

function Root() {
  return <div data-testid="app-root">Velorin</div>;
}

createRoot(document.getElementById("root") as HTMLElement).render(<Root />);
