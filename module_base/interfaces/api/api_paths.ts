// Every back-end path the app sends, with the `API` group that hands it out. The paths alone: the
// messages each body and answer use are joined to them in api_table.ts, which the sandbox reads,
// so the app's start-up carries no message definitions for paths it sends later. No path is put
// together at run time.
export type ApiGroupName =
  | "call"
  | "videoChat"
  | "quickMatch"
  | "im"
  | "utils"
  | "home"
  | "videoShow"
  | "friends"
  | "guardian"
  | "pay"
  | "mine"
  | "streamers"
  | "auth";

/**
 * Takes the last segment at the type level by dropping everything up to the first slash and
 * starting again on the rest, until no slash is left.
 * "/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay" loses its empty start, then one
 * segment at a time, and ends as "aliPay". A plain `string` does not match the slash pattern and
 * comes back as `string`, which is what gives the default form of `ApiRoute` a usable `name` type.
 */
type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P;

/**
 * One table entry, with its path and group carried as literal types so that the helper types below
 * can pick entries by them. The defaults give the wide form, any path with any group or null,
 * which `groupPath` uses once it no longer needs the literals.
 */
export interface ApiRoute<P extends string = string, G extends ApiGroupName | null = ApiGroupName | null> {
  /** The literal text put after the base address. */
  readonly path: P;
  /** The path's last segment: the member name within its group. */
  readonly name: LastSegment<P>;
  /** The `API` group that hands the path out; null for paths their sender holds itself. */
  readonly group: G;
}

/**
 * Builds one entry of the table. Both type parameters are inferred from the arguments as literals,
 * so the entry's type says exactly which path and which group it holds. Passing a plain `string`
 * variable would widen `P`, and with it the union of all paths, to `string`, and senders would
 * lose the check on their paths.
 */
function route<P extends string, G extends ApiGroupName | null>(path: P, group: G): ApiRoute<P, G> {
  // The run-time twin of `LastSegment`, and the two must agree because the cast is not checked. In
  // "/nivra-black-house/keyword/queryChargeProductList" the last slash is at index 26, so the name
  // starts at 27. Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole text
  // is the name, just as in the type; a trailing slash would give an empty name in both.
  const name = path.slice(path.lastIndexOf("/") + 1) as LastSegment<P>;
  // `readonly` binds the compiler alone; freezing also holds at run time, where the same entry
  // object is shared by all who read the table. The three fields are strings or null, so a shallow
  // freeze covers the whole entry.
  return Object.freeze({ path, name, group });
}

/**
 * The single source for the path types below and for the lookup in `groupPath`. A name has to be
 * unique within its group but not across the table: "get" belongs to both "im" and "streamers",
 * and "queryList" to "home" and "guardian" as well as to entries without a group. Two entries with
 * the same group and name would leave the second one out of reach of `groupPath`. Adding, removing
 * or regrouping an entry changes the counts that api_table.test.ts expects, and a new path also
 * needs its route constant there.
 */
export const API_PATHS = [
  // user-service
  route("/nivra-user-service/attention/protocolbuf/attentionList", "friends"),
  route("/nivra-user-service/attention/protocolbuf/auth/addAttention", "friends"),
  route("/nivra-user-service/attention/protocolbuf/auth/delAttention", null),
  route("/nivra-user-service/attention/protocolbuf/auth/fansList", null),
  route("/nivra-user-service/attention/protocolbuf/auth/friendList", null),
  route("/nivra-user-service/attention/protocolbuf/getAttentionCount", null),
  route("/nivra-user-service/attention/protocolbuf/isAttention", "friends"),
  route("/nivra-user-service/auditMode/protocolbuf/isAudit", null),
  route("/nivra-user-service/avatar/protocolbuf/queryUserAvatars", null),
  route("/nivra-user-service/bindphone/protocolbuf/auth/bindPhone", null),
  route("/nivra-user-service/bindphone/protocolbuf/auth/sendSmsCode", null),
  route("/nivra-user-service/entershow/protocolbuf/queryEnterShows", null),
  route("/nivra-user-service/feedback/protocolbuf/add", null),
  route("/nivra-user-service/intimacy/protocolbuf/getIntimacy", "utils"),
  route("/nivra-user-service/login/protocolbuf/logout", null),
  route("/nivra-user-service/login/protocolbuf/randomNick", null),
  route("/nivra-user-service/login/protocolbuf/smsLogin", null),
  route("/nivra-user-service/login/protocolbuf/thirdPartBinding", "auth"),
  route("/nivra-user-service/login/protocolbuf/thirdPartyLogin", "auth"),
  route("/nivra-user-service/meme/protocolbuf/auth/queryMemeByShort", "im"),
  route("/nivra-user-service/meme/protocolbuf/auth/queryMemeByTypeId", "im"),
  route("/nivra-user-service/meme/protocolbuf/auth/queryMemeType", "im"),
  route("/nivra-user-service/picwall/protocolbuf/auth/delete", null),
  route("/nivra-user-service/picwall/protocolbuf/auth/privateOpt", null),
  route("/nivra-user-service/picwall/protocolbuf/auth/save", null),
  route("/nivra-user-service/picwall/protocolbuf/query", null),
  route("/nivra-user-service/realPic/protocolbuf/auth/getAvatar", null),
  route("/nivra-user-service/realPic/protocolbuf/auth/verifyPic", null),
  route("/nivra-user-service/task/protocolbuf/anchortask/status", null),
  route("/nivra-user-service/task/protocolbuf/auth/signIn", null),
  route("/nivra-user-service/task/protocolbuf/dailytask/status", null),
  route("/nivra-user-service/task/protocolbuf/signIn/status", null),
  route("/nivra-user-service/tipoff/protocolbuf/queryTipOffType", null),
  route("/nivra-user-service/user/idauth/protocolbuf/auth/identityAuth", null),
  route("/nivra-user-service/user/protocolbuf/auth/updatePhone", null),
  route("/nivra-user-service/user/protocolbuf/auth/updateUserAvatar", null),
  route("/nivra-user-service/user/protocolbuf/auth/updateUserInfo", null),
  route("/nivra-user-service/user/protocolbuf/getMultiUserInfo", null),
  route("/nivra-user-service/user/protocolbuf/getSimpleUserInfo", null),
  route("/nivra-user-service/user/protocolbuf/getUserDetail", null),
  route("/nivra-user-service/user/protocolbuf/getUserInfo", null),
  route("/nivra-user-service/userCard/protocolbuf/auth/getUserCard", "im"),
  route("/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy", null),
  route("/nivra-user-service/userDeploy/protocolbuf/auth/updateUserDeploy", null),
  route("/nivra-user-service/userbrowse/protocolbuf/auth/addBrowse", null),
  route("/nivra-user-service/userbrowse/protocolbuf/auth/queryBrowse", null),
  route("/nivra-user-service/userextend/protocolbuf/auth/optParentMode", null),
  route("/nivra-user-service/userextend/protocolbuf/auth/save", null),
  route("/nivra-user-service/userextend/protocolbuf/query", null),
  route("/nivra-user-service/userlevel/protocolbuf/levelInfo", null),
  route("/nivra-user-service/usernews/protocolbuf/auth/deleteNews", null),
  route("/nivra-user-service/usernews/protocolbuf/auth/get", "im"),
  route("/nivra-user-service/usernews/protocolbuf/auth/likeNews", null),
  route("/nivra-user-service/usernews/protocolbuf/auth/pulishNews", null),
  route("/nivra-user-service/usernews/protocolbuf/queryList", null),
  route("/nivra-user-service/userquickchat/protocolbuf/auth/del", null),
  route("/nivra-user-service/userquickchat/protocolbuf/auth/queryByUser", null),
  route("/nivra-user-service/userquickchat/protocolbuf/auth/save", null),
  route("/nivra-user-service/usersms/protocolbuf/auth/sendCodeWithLoginUser", null),
  route("/nivra-user-service/usersms/protocolbuf/auth/verifySmsCodeWithLoginUser", null),
  route("/nivra-user-service/usertag/protocolbuf/queryList", null),
  route("/nivra-user-service/uservoice/protocolbuf/auth/del", null),
  route("/nivra-user-service/uservoice/protocolbuf/auth/queryByUser", null),
  route("/nivra-user-service/uservoice/protocolbuf/auth/save", null),
  route("/nivra-user-service/uservoice/protocolbuf/auth/send", null),
  route("/nivra-user-service/videoShow/protocolbuf/auth/del", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/auth/likes", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/auth/send", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/queryLabel", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/queryMy", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/querySquare", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/queryUser", "videoShow"),
  route("/nivra-user-service/videoShow/protocolbuf/random", "videoShow"),
  // private-call
  route("/nivra-private-call/accost/protocolbuf/auth/getAnchors", null),
  route("/nivra-private-call/accost/protocolbuf/auth/greetsAnchor", null),
  route("/nivra-private-call/anchor/protocolbuf/auth/addWaitingCall", null),
  route("/nivra-private-call/anchor/protocolbuf/auth/delWaitingCall", null),
  route("/nivra-private-call/anchoraudit/protocolbuf/auth/getAuditState", null),
  route("/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat", null),
  route("/nivra-private-call/anchorwechat/protocolbuf/auth/get", "streamers"),
  route("/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg", null),
  route("/nivra-private-call/call/protocolbuf/auth/acceptQuickCall", "quickMatch"),
  route("/nivra-private-call/call/protocolbuf/auth/cancelQuickCall", "quickMatch"),
  route("/nivra-private-call/call/protocolbuf/auth/getPrivateCallUserInfo", null),
  route("/nivra-private-call/call/protocolbuf/auth/invitedOp", "call"),
  route("/nivra-private-call/call/protocolbuf/auth/quickHungUp", "videoChat"),
  route("/nivra-private-call/call/protocolbuf/auth/sendInvite", "call"),
  route("/nivra-private-call/call/protocolbuf/auth/sendQuickCall", "quickMatch"),
  route("/nivra-private-call/call/protocolbuf/auth/setAnchorPrice", null),
  route("/nivra-private-call/call/protocolbuf/getAnchorExtendInfo", null),
  route("/nivra-private-call/call/protocolbuf/getPrivateCall", "call"),
  route("/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill", null),
  route("/nivra-private-call/call/protocolbuf/queryWaitingAnchors", null),
  route("/nivra-private-call/frontvideo/protocolbuf/auth/delFrontVideo", null),
  route("/nivra-private-call/frontvideo/protocolbuf/auth/saveFrontVideo", null),
  route("/nivra-private-call/frontvideo/protocolbuf/getFrontVideo", null),
  route("/nivra-private-call/guard/protocolbuf/auth/medal/open", "guardian"),
  route("/nivra-private-call/guard/protocolbuf/medal/getGuardMedal", "guardian"),
  route("/nivra-private-call/guard/protocolbuf/medal/queryList", "guardian"),
  route("/nivra-private-call/home/protocolbuf/auth/appWakeUp", "utils"),
  route("/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId", "home"),
  route("/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId", "home"),
  route("/nivra-private-call/home/protocolbuf/queryNavigations", "home"),
  route("/nivra-private-call/home/protocolbuf/queryUsersByNavigationId", "home"),
  route("/nivra-private-call/personalvideo/protocolbuf/auth/addVideo", null),
  route("/nivra-private-call/personalvideo/protocolbuf/auth/delVideo", null),
  route("/nivra-private-call/personalvideo/protocolbuf/auth/optPrivate", null),
  route("/nivra-private-call/personalvideo/protocolbuf/pageVideo", null),
  route("/nivra-private-call/voicemsg/protocolbuf/auth/send", null),
  // finance-service
  route("/nivra-finance-service/charge/protocolbuf/auth/recordCancel", null),
  route("/nivra-finance-service/charge/protocolbuf/queryChargeProductList", null),
  route("/nivra-finance-service/charge/protocolbuf/queryPayTypeList", null),
  route("/nivra-finance-service/gift/protocolbuf/auth/getChatInfo", "im"),
  route("/nivra-finance-service/gift/protocolbuf/auth/privateChat", "im"),
  route("/nivra-finance-service/gift/protocolbuf/auth/privateGif", "im"),
  route("/nivra-finance-service/gift/protocolbuf/auth/sendGift", null),
  route("/nivra-finance-service/gift/protocolbuf/giftRecvSum", null),
  route("/nivra-finance-service/gift/protocolbuf/queryAllGift", null),
  route("/nivra-finance-service/gift/protocolbuf/queryUserGiftBags", null),
  route("/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay", "pay"),
  route("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPay", "pay"),
  route("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPayType", "pay"),
  route("/nivra-finance-service/privateChat/protocolbuf/queryChatEachOther", "im"),
  route("/nivra-finance-service/tvWall/protocolbuf/auth/getGiftWall", "im"),
  route("/nivra-finance-service/tvWall/protocolbuf/auth/getRichmanWall", "im"),
  route("/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallet", null),
  route("/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallets", null),
  route("/nivra-finance-service/wallet/protocolbuf/auth/getMyWallet", null),
  route("/nivra-finance-service/withdraw/protocolbuf/auth/getAuthState", null),
  route("/nivra-finance-service/wx/protocolbuf/auth/toWxMiniAppParam", null),
  // config-service
  route("/nivra-config-service/banner/protocolbuf/queryList", "home"),
  route("/nivra-config-service/black/protocolbuf/isBlack", "utils"),
  route("/nivra-config-service/config/protocolbuf/queryAppCommonConf", null),
  route("/nivra-config-service/quickchat/protocolbuf/auth/query", "im"),
  // activity-service
  route("/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg", null),
  route("/nivra-activity-service/config/protocolbuf/checkNeedUpdate", null),
  // black-house
  route("/nivra-black-house/cancel/protocolbuf/auth/cancellation", null),
  route("/nivra-black-house/keyword/queryChargeProductList", "utils"),
  route("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", null),
  route("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", null),
  route("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", null),
  route("/nivra-black-house/tipoff/protocolbuf/getUserTipOffById", null),
  // biz-notice
  route("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", null),
  // report-service
  route("/nivra-report-service/heartbeat/protocolbuf/heartbeatReport", null),
  // shop-service
  route("/nivra-shop-service/goods/protocolbuf/auth/hasGoods", "mine"),
  route("/nivra-shop-service/vip/protocolbuf/auth/getVipSwitch", null),
  route("/nivra-shop-service/vip/protocolbuf/auth/setHideUserLevel", null),
  route("/nivra-shop-service/vip/protocolbuf/auth/setUserRest", null),
] as const;

/**
 * Indexing the tuple with `number` gives the union of its entry types. The types that follow
 * filter this union, so a new entry reaches them without any further edit.
 */
type ApiPathRoute = (typeof API_PATHS)[number];
/** Every path of the table; a sender that holds its path itself types it with this. */
export type ApiPath = ApiPathRoute["path"];
/**
 * Keeps the members of the union whose `group` fits `G`. For "pay" these are the entries of
 * aliPay, wxPay and wxPayType. Entries with a null group fit no group name and drop out, so a path
 * that its sender holds itself cannot be asked for through a group.
 */
type GroupEntry<G extends ApiGroupName> = Extract<ApiPathRoute, { group: G }>;
/**
 * The names a group may be asked for, "aliPay" | "wxPay" | "wxPayType" for "pay". Setting an
 * entry's group to null takes its name out of this union, and callers of `groupPath` that still
 * ask for it stop compiling.
 */
export type GroupMemberName<G extends ApiGroupName> = GroupEntry<G>["name"];
/**
 * Narrows a group's entries by name and reads the path of what is left. "im" with "get" gives the
 * usernews path and "streamers" with "get" the anchorwechat one. With a union of names the result
 * is the union of their paths, and with a name outside the group it is `never`.
 */
type MemberPath<G extends ApiGroupName, N extends string> = Extract<GroupEntry<G>, { name: N }>["path"];

/** The path of a group member, as the group objects of `API` hand it out. */
export function groupPath<G extends ApiGroupName, N extends GroupMemberName<G>>(group: G, name: N): MemberPath<G, N> {
  // Both conditions are needed, since a name alone can be ambiguous. For "home" and "queryList"
  // the scan passes two entries without a group and the one of "guardian" before it stops at the
  // banner path. It walks the table from the start on each call and takes the first match. The
  // wide `ApiRoute` annotation drops the literal types here; the cast at the end brings them back.
  const found: ApiRoute | undefined = API_PATHS.find((e) => e.group === group && e.name === name);
  // The parameter types already refuse a wrong pair, so this is reached when a caller gets round
  // them with a cast or a suppressed error. "pay" with "recordCancel" ends here, because that path
  // has a null group. Throwing keeps `undefined` from being handed out as a path.
  if (found === undefined) throw new Error(`no API path ${group}.${name}`);
  // `find` cannot tell the compiler which entry matched, so the cast restores the literal path. It
  // holds as long as the run-time name equals `LastSegment` of the path and no group has the same
  // name twice.
  return found.path as MemberPath<G, N>;
}
