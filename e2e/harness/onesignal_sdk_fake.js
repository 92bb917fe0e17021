// Stands in for OneSignal's page script in the browser tests: it honours the documented
// deferred-queue contract (window.OneSignalDeferred) and records every call it receives.
(function () {
  // One array shared with the page: each entry is the call's name followed by its argument, if
  // any, in call order.
  const calls = (window.__oneSignalCalls = []);
  const listeners = {};
  const subscription = {
    optedIn: false,
    id: "sub-1",
    token: null,
    // Opting in sets the token; opting out later clears optedIn but leaves the token in place.
    optIn: async () => {
      calls.push(["optIn"]);
      subscription.optedIn = true;
      subscription.token = "push-token";
    },
    optOut: async () => {
      calls.push(["optOut"]);
      subscription.optedIn = false;
    },
  };
  const oneSignal = {
    init: async (options) => void calls.push(["init", options]),
    login: async (id) => void calls.push(["login", id]),
    Notifications: {
      // Getters, so each read reflects the browser's present permission: a boolean here, the raw
      // string in permissionNative.
      get permission() {
        return Notification.permission === "granted";
      },
      get permissionNative() {
        return Notification.permission;
      },
      requestPermission: async () => {
        calls.push(["requestPermission"]);
        await Notification.requestPermission();
      },
      addEventListener: (event, listener) => {
        calls.push(["addEventListener", event]);
        (listeners[event] = listeners[event] || []).push(listener);
      },
    },
    User: { addTags: (tags) => void calls.push(["addTags", tags]), PushSubscription: subscription },
  };
  // Lets a test simulate a notification click; without click listeners it does nothing.
  window.__oneSignalClick = (notification) => (listeners.click || []).forEach((listener) => listener({ notification }));
  const queued = window.OneSignalDeferred || [];
  // Replaced before the backlog is drained, so a callback that pushes another one has it run at
  // once.
  window.OneSignalDeferred = { push: (callback) => void callback(oneSignal) };
  for (const callback of queued) void callback(oneSignal);
})();
