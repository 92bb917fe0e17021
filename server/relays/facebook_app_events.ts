// Facebook App Events, which the page cannot call with the app's token: the relay accepts
// the custom app events the page posts and forwards them to the Graph API's app activities
// endpoint of the configured app, with the token in the "access_token" field.

import { withFormField, type RelayDefinition, type RelayRequest } from "../relay";
import { defineSetting, type Settings } from "../settings";

export const FACEBOOK_GRAPH_URL = defineSetting({
  name: "FACEBOOK_GRAPH_URL",
  description: "Upstream base URL of the Facebook Graph API (app events).",
  defaultValue: "https://graph.facebook.com",
});
export const FACEBOOK_GRAPH_VERSION = defineSetting({
  name: "FACEBOOK_GRAPH_VERSION",
  description: "Graph API version of the app events requests.",
  defaultValue: "v21.0",
});
export const FACEBOOK_APP_ID = defineSetting({
  name: "FACEBOOK_APP_ID",
  description: "Facebook app id; the page sends app events only when it is set (FACEBOOK_APP_EVENTS_TOKEN is then needed too).",
  public: true,
});
export const FACEBOOK_APP_EVENTS_TOKEN = defineSetting({
  name: "FACEBOOK_APP_EVENTS_TOKEN",
  description: "Facebook app access token (app-id|app-secret, or the client token) for app events.",
  secret: true,
});

function toActivities(request: RelayRequest, settings: Settings): RelayRequest {
  const version = encodeURIComponent(settings.get(FACEBOOK_GRAPH_VERSION));
  const appId = encodeURIComponent(settings.get(FACEBOOK_APP_ID));
  return { ...request, path: `/${version}/${appId}/activities` };
}

export const facebookAppEventsRelay: RelayDefinition = {
  name: "facebook-app-events",
  upstream: FACEBOOK_GRAPH_URL,
  routes: [{ method: "POST", path: "/activities" }],
  credential: (request, settings) => withFormField("access_token", FACEBOOK_APP_EVENTS_TOKEN)(toActivities(request, settings), settings),
  bodyLimit: 64 * 1024,
  requestTypes: ["application/x-www-form-urlencoded"],
};
