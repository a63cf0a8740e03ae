// Events of the user extras: a change of the profile, photos, videos, nickname or front video.
export enum UpdateUserExpandEvent {
  userInfo = "UpdateUserExpandEvent.userInfo",
  userPhotos = "UpdateUserExpandEvent.userPhotos",
  userVideos = "UpdateUserExpandEvent.userVideos",
  updateNickName = "UpdateUserExpandEvent.updateNickName",
  frontVideo = "UpdateUserExpandEvent.frontVideo",
}
