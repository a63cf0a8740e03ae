// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it. The table is imported once the test file has
// been read, so the modules a test file mocks are mocked in the services too.
import { beforeAll } from "vitest";

process.env.TZ = "Asia/Shanghai";
beforeAll(async () => {
  const { installServices } = await import("@module_service/service_center/service_table");
  const { loadLaterServices } = await import("@module_service/service_center/service_center");
  installServices();
  // Tests reach every service at once, as the app does once the start-up has fetched the later part.
  await loadLaterServices();
  // The first file of a worker transforms every service module here; a busy machine takes a while.
}, 60_000);
