// Comments.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsCommentService extends AbsService {}
