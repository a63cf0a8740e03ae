// The draggable activities card over a chat.
import type { ReactNode } from "react";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { BuildContext } from "@platform/ui";

export interface ActivitiesFloatProps {
  readonly items: readonly PbBannerItem[];
  readonly initialBottom: number;
  readonly activeTabIndex: number;
  readonly onClose: () => void;
  readonly context: BuildContext;
}

export function ActivitiesFloat(_p: ActivitiesFloatProps): ReactNode {
  return null;
}
