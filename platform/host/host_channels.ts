// The names of the plugin channels whose stand-ins the host fetches on their first call: the
// host's start serves them by name without carrying their code.
export const ALIPAY_PLUGIN_CHANNEL = "alipay_plugin";
export const UPDATE_CHANNEL = "plugins.zk.voice.app.update_version";
