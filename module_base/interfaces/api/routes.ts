// Every back-end route constant, by the service that answers it. A request names one of these;
// its path, body and answer types come with it.
import { configRoutes } from "./routes/config_routes";
import { financeRoutes } from "./routes/finance_routes";
import { activityRoutes, bizNoticeRoutes, blackHouseRoutes, reportRoutes, shopRoutes } from "./routes/other_routes";
import { privateCallRoutes } from "./routes/private_call_routes";
import { userRoutes } from "./routes/user_routes";

export const ROUTES = Object.freeze({
  user: userRoutes,
  privateCall: privateCallRoutes,
  finance: financeRoutes,
  config: configRoutes,
  activity: activityRoutes,
  blackHouse: blackHouseRoutes,
  bizNotice: bizNoticeRoutes,
  report: reportRoutes,
  shop: shopRoutes,
});

type Services = typeof ROUTES;
/** Every route constant of the table. */
export type AnyRoute = { [S in keyof Services]: Services[S][keyof Services[S]] }[keyof Services];
