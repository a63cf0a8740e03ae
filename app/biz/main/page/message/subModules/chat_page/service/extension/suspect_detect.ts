// The device's risk check of an outgoing text: a dating risk (a hotel room, a street address,
// a place by province, city, county and district, or a listed dating word) and a money risk
// (a listed money word). Each kind is flagged at most once per partner; it never blocks a send.
import { mounted } from "@platform/ui";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { RiskRemindBit } from "@module_service/service/biz/im/helpers/im_suspect_reporter";
import { IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { IMAuditResult } from "@module_service/service/biz/im/model/im_results";
import { IMActionMaker } from "@app/biz/main/page/message/subModules/chat_page/action";
import type { ChatPageService } from "../chat_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const KEYWORD_PATH = ROUTES.blackHouse.queryChargeProductList.path;
const KEYWORD_DATING = 1;
const KEYWORD_FORTUNE = 2;

/** Tried in order; "." stops at a line break. */
const DATING_PATTERNS: readonly RegExp[] = [
  /(.*(酒店|酒楼|宾馆|旅馆|旅社))+(.*(号|栋|楼|房))+/,
  /(.*(路|巷|胡同))+(.*(号|栋|楼|房))/,
  /(.*省)+([^市]+市|.*县)/,
  /(.*省)*([^市]+市|.*县)+(.*区)/,
  /(.*区)+(.*(路|巷|胡同))+(.*(号|栋|楼|房))*/,
];

const containsAny = (text: string, keys: readonly string[]): boolean => keys.some((k) => k !== "" && text.includes(k));

export function filterByDatingRemindKeywords(svc: ChatPageService, text: string): boolean {
  for (const p of DATING_PATTERNS) {
    const m = p.exec(text);
    if (m !== null && m[0] !== "") return true;
  }
  return containsAny(text, svc.state.datingRemindKeys);
}

/** @face */
export function filterByFortuneRemindKeywords(svc: ChatPageService, text: string): boolean {
  return containsAny(text, svc.state.fortuneRemindKeys);
}

/** The gate's accepted result, or a copy carrying the risk bits this text adds for this partner. */
export function checkMessageRisk(svc: ChatPageService, message: IMMessage | null, result: IMAuditResult): IMAuditResult {
  if (message === null || message.type !== IMMessageTypes.text) return result;
  const text = message.rawMessage.text ?? "";
  const partner = svc.partnerId;
  const reporter = imService().suspectReporter;
  let out = result;
  if (reporter.needsCheckRisk(partner, RiskRemindBit.dating) && filterByDatingRemindKeywords(svc, text)) {
    out = out.clone(out.riskFlags | RiskRemindBit.dating);
    reporter.addRemind(partner, RiskRemindBit.dating);
  }
  if (reporter.needsCheckRisk(partner, RiskRemindBit.fortune) && filterByFortuneRemindKeywords(svc, text)) {
    out = out.clone(out.riskFlags | RiskRemindBit.fortune);
    reporter.addRemind(partner, RiskRemindBit.fortune);
  }
  return out;
}

/** Both keyword lists into the state; an empty or missing list leaves the state's as it was. */
export async function fetchRemindKeywords(svc: ChatPageService): Promise<void> {
  for (const [type, make] of [
    [KEYWORD_DATING, IMActionMaker.updateDatingRemindKeys],
    [KEYWORD_FORTUNE, IMActionMaker.updateFortuneRemindKeys],
  ] as const) {
    const resp = await api.request(ROUTES.blackHouse.queryChargeProductList, { type });
    const keys = resp.bizbody.keywords;
    if (keys.length > 0 && mounted(svc.context)) svc.dispatch(make(keys));
  }
}

export const ChatPageServiceRemindUtil = {
  loadRemindInfo: (): Promise<void> => imService().suspectReporter.load(),
  saveRemindInfo: (): Promise<void> => imService().suspectReporter.save(),
};
