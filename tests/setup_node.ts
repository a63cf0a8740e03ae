// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it.
import { installServices } from "@module_service/service_center/service_table";

process.env.TZ = "Asia/Shanghai";
installServices();
