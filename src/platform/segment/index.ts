// Segment: the usage analytics of screen views and named events. Off unless its write key
// is configured; its delivery, batching and retries are the client's own.

import { ServiceKey } from "../services";

export type SegmentProperties = Readonly<Record<string, unknown>>;
export type SegmentCallOptions = Readonly<Record<string, unknown>>;

export interface SegmentClient {
  /** Resolves once the client has taken the call. */
  track(eventName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void>;
  screen(screenName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void>;
}

const segmentOff: SegmentClient = {
  track: async () => {},
  screen: async () => {},
};

export const segmentClientKey = new ServiceKey<SegmentClient>("SegmentClient", () => segmentOff);
