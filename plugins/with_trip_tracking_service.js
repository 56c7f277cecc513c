// Declares the background location service of trip tracking in the app's own manifest, as a
// foreground service of type location (the library declares it too; the merge keeps one).
const { withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'expo.modules.location.services.LocationTaskService';

module.exports = function withTripTrackingService(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) return mod;
    const services = (app.service ??= []);
    if (!services.some((s) => s.$['android:name'] === SERVICE)) {
      services.push({
        $: { 'android:name': SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'location' },
      });
    }
    return mod;
  });
};
