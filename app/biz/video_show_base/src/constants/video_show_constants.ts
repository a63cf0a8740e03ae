// Which cell style a video-show list draws, and where the player was opened from.
export enum VideoShowItemStyle {
  public = "public",
  personal = "personal",
}

export enum PathSource {
  square = "square",
  topic = "topic",
  userInfo = "userInfo",
}
