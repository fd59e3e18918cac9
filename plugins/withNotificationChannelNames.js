// Android lists every notification channel by name in the app's settings. The two channels that
// the libraries create by themselves carry English names; the app's own resources replace them.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const CHANNEL_NAMES = {
  // Firebase shows pushed messages here while the app is in the background.
  fcm_fallback_notification_channel_label: 'Ирсэн мэдэгдэл',
  // expo-notifications posts here a notification whose own channel is missing.
  expo_notifications_fallback_channel_name: 'Бусад мэдэгдэл',
};

module.exports = function withNotificationChannelNames(config) {
  return withStringsXml(config, (config) => {
    const items = Object.entries(CHANNEL_NAMES).map(([name, value]) =>
      AndroidConfig.Resources.buildResourceItem({ name, value }),
    );
    config.modResults = AndroidConfig.Strings.setStringItem(items, config.modResults);
    return config;
  });
};

module.exports.CHANNEL_NAMES = CHANNEL_NAMES;
