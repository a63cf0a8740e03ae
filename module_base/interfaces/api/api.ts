// The back-end paths that services and pages take from a group; every other path is held by
// the service or page that sends it, typed as an `ApiPath` of the same table.
import { auth } from "./src/auth";
import { call } from "./src/call";
import { friends } from "./src/friends";
import { guardian } from "./src/guardian";
import { home } from "./src/home";
import { im } from "./src/im";
import { quickMatch } from "./src/match";
import { mine } from "./src/mine";
import { pay } from "./src/pay";
import { streamers } from "./src/streamer";
import { utils } from "./src/utils";
import { videoChat } from "./src/video_chat";
import { videoShow } from "./src/video_show";

export class API {
  private constructor() {}

  static readonly call = call;
  static readonly utils = utils;
  static readonly quickMatch = quickMatch;
  static readonly im = im;
  static readonly guardian = guardian;
  static readonly home = home;
  static readonly videoShow = videoShow;
  static readonly friends = friends;
  static readonly pay = pay;
  static readonly videoChat = videoChat;
  static readonly mine = mine;
  static readonly streamers = streamers;
  static readonly auth = auth;
}

// The paths only: the table of their messages (api_table.ts) is the sandbox's and the tests' to import.
export type { ApiGroupName, ApiPath } from "./api_paths";
