// Which square list a page belongs to, which cell style a video-show list draws, and where the
// player was opened from (one enum with the statistics that report it).
export { PathSource } from "@app/biz/statistics/statistic_enums";

export enum VideoShowListFetchType {
  hot = "hot",
  recent = "recent",
}

export enum VideoShowItemStyle {
  public = "public",
  personal = "personal",
}
