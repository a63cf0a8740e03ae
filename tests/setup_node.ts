// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it.
import { beforeAll } from "vitest";
import { installServices } from "@module_service/service_center/service_table";
import { loadLaterServices } from "@module_service/service_center/service_center";

process.env.TZ = "Asia/Shanghai";
installServices();
// Tests reach every service at once, as the app does once the start-up has fetched the later part.
// Loaded before the tests rather than here, so the later modules see the test file's mocks.
beforeAll(() => loadLaterServices());
