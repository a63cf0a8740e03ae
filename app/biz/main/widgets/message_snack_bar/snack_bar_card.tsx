// What draws a snack-bar card, in a file of its own: the main page's chunk does not carry it (nor
// the drag it brings), as a card is drawn only when a message comes.
import type { ReactNode } from "react";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { SnackBarContentBuilderFactory } from "./content_builders";
import { MessageSnackBarWidget } from "./message_snack_bar_widget";

export interface SnackBarCardProps {
  readonly message: IMMessage;
  readonly onTap: () => void;
  readonly onVerticalDragEnd: () => void;
}

/** The card for `message`, drawn by the card widget. */
export function snackBarCard({ message, onTap, onVerticalDragEnd }: SnackBarCardProps): ReactNode {
  return (
    <MessageSnackBarWidget
      message={message}
      onTap={onTap}
      onVerticalDragEnd={onVerticalDragEnd}
      content={SnackBarContentBuilderFactory.build(message)}
    />
  );
}
