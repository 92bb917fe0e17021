// A Segment client that records its calls, for tests. It can be told to fail.

import type { SegmentCallOptions, SegmentClient, SegmentProperties } from "./index";

export interface RecordedSegmentCall {
  readonly type: "track" | "screen";
  readonly name: string;
  readonly properties: SegmentProperties;
  readonly options: SegmentCallOptions;
}

export class RecordingSegmentClient implements SegmentClient {
  readonly calls: RecordedSegmentCall[] = [];
  /** While set, every call rejects with it. */
  failure: Error | undefined;

  async track(eventName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void> {
    this.record({ type: "track", name: eventName, properties, options });
  }

  async screen(screenName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void> {
    this.record({ type: "screen", name: screenName, properties, options });
  }

  private record(call: RecordedSegmentCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }
}
