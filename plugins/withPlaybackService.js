const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The foreground services that keep the stream playing with the app in the background: the
 * media-controls library's media session service. Android 14 and later stop an app whose
 * foreground service declares no type, so each one is declared here with the media-playback
 * type, merged over what the library's own manifest says, and ends with the app's task: the
 * library restarts it on its own otherwise, a notification with no app behind it. It stays
 * exported as the library has it, since the system's media controls bind to it. Change this list
 * with the library. (react-native-video's own VideoPlaybackService is only started for its
 * notification controls, which the app does not use; it would belong here if it did.)
 */
const PLAYBACK_SERVICES = ['expo.modules.mediacontrol.MediaPlaybackService'];

/**
 * A foreground service at all (Android 9+), of the media-playback type (Android 14+), and the
 * notification that shows the controls (asked for at run time on Android 13+).
 */
const PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
];

function withPlaybackService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PLAYBACK_PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter(
      (service) => !PLAYBACK_SERVICES.includes(service.$['android:name']),
    );
    application.service = [
      ...others,
      ...PLAYBACK_SERVICES.map((name) => ({
        $: {
          'android:name': name,
          'android:foregroundServiceType': 'mediaPlayback',
          'android:stopWithTask': 'true',
          // The library's manifest may say otherwise; the app's declaration wins.
          'tools:replace': 'android:foregroundServiceType,android:stopWithTask',
        },
      })),
    ];
    return mod;
  });
}

module.exports = withPlaybackService;
module.exports.PLAYBACK_SERVICES = PLAYBACK_SERVICES;
module.exports.PLAYBACK_PERMISSIONS = PLAYBACK_PERMISSIONS;
