// The two channels between the sound plugin's app side and its native side. Commands go
// app to native on the method channel; the native side pushes every event, as the bytes of
// one `PBChannelEvent`, on the event channel with the one delivery method below.
export const SOUND_METHOD_CHANNEL = "com.tavisk.sound.method";
export const SOUND_EVENT_CHANNEL = "com.tavisk.sound.event";
export const SOUND_EVENT_DELIVERY = "event";
