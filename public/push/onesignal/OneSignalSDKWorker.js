// Service worker of push through OneSignal, registered under /push/onesignal/ only when a
// OneSignal application id is configured. Its code comes from OneSignal's host.
self.importScripts("https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js");
