// Comments.
import { AbsService } from "@module_service/service_center/abs_service";

export abstract class AbsCommentService extends AbsService {}
