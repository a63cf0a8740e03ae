// Which illustration an empty list shows.

export enum EmptyViewIcon {
  data = "data",
  content = "content",
  net = "net",
}

export const EMPTY_VIEW_ICON_ASSETS: Readonly<Record<EmptyViewIcon, string>> = {
  [EmptyViewIcon.data]: "lib/assets/common/empty_data.png",
  [EmptyViewIcon.content]: "lib/assets/common/empty_content.png",
  [EmptyViewIcon.net]: "lib/assets/common/empty_net.png",
};
