// What a browser scenario needs to drive IM on a phone before the chat pages exist.
import { imService } from "./abs_im_service";
import { IMSentStatus, IMSessionTypes } from "./model/im_constants";
import { IMSessionPageEvent } from "./model/im_session_page_event";

export const imHandles = { service: imService, IMSessionTypes, IMSentStatus, IMSessionPageEvent };
