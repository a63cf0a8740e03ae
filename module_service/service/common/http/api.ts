// The typed road to the back end: a request names a route constant of the API table and gives the
// body's fields; the body's message, the answer's message and both types come from the route.
// It goes through `pbRequest`, so every request keeps the one exchange, log and statistics.
import type { DescMessage } from "@bufbuild/protobuf";
import type { ApiAnswerBody, ApiBody, ApiBodyArgs, ApiRoad, ApiRouteDef } from "@module_base/interfaces/api/api_route";
import { TEXT } from "@module_base/interfaces/api/api_route";
import { httpService, pbBody, type AbsHttpService, type PbBody } from "./abs_http_service";
import type { HttpResponse } from "./http_response";
import { HttpText } from "./http_text";

type Sender = Pick<AbsHttpService, "pbRequest">;

export interface Api extends ApiRoad {
  request<R extends ApiRouteDef>(route: R, ...body: ApiBodyArgs<R>): Promise<HttpResponse<ApiAnswerBody<R>>>;
}

interface Options {
  body?: PbBody;
  empty?: DescMessage | typeof HttpText;
}

/** The road over a given HTTP service (the registry's by default). */
export function apiOver(sender: () => Sender): Api {
  return {
    async request<R extends ApiRouteDef>(route: R, ...args: ApiBodyArgs<R>): Promise<HttpResponse<ApiAnswerBody<R>>> {
      const options: Options = {};
      const init = args[0];
      if (route.request !== null && init !== undefined) {
        options.body = pbBody(route.request, init as ApiBody<ApiRouteDef<R["path"], DescMessage>>);
      }
      if (route.response === TEXT) options.empty = HttpText;
      else if (route.response !== null) options.empty = route.response;
      const http = sender() as { pbRequest(path: string, options?: Options): Promise<HttpResponse<unknown>> };
      const sent =
        options.body === undefined && options.empty === undefined ? http.pbRequest(route.path) : http.pbRequest(route.path, options);
      return (await sent) as HttpResponse<ApiAnswerBody<R>>;
    },
  };
}

export const api: Api = apiOver(httpService);
