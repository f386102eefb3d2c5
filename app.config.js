// Native settings that come from the build environment rather than app.json: the ad network's
// application ids and the SKAdNetwork identifiers of its advertising networks (a comma list).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The native template asks for drawing over other apps in every build; only the developer menu of
// a debug build needs it, and the template's debug manifest already asks for it there.
const withoutOverlayPermission = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, [
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    return mod;
  });

module.exports = ({ config }) => {
  const skAdNetworks = (process.env.AD_SKADNETWORK_IDS ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  return withoutOverlayPermission({
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        AdNetworkAppId: process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? '',
        SKAdNetworkItems: skAdNetworks.map((id) => ({ SKAdNetworkIdentifier: id })),
      },
    },
    extra: {
      ...config.extra,
      adNetworkAppId: {
        ios: process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? '',
        android: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID ?? '',
      },
    },
  });
};
