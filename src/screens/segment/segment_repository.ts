// Segment calls of the usage analytics: named events and screen views, each with empty
// options.

import { segmentClientKey, type SegmentClient, type SegmentProperties } from "../../platform/segment/index";
import { service } from "../../platform/services";

export class SegmentRepository {
  constructor(private readonly client: SegmentClient = service(segmentClientKey)) {}

  track(name: string, properties: SegmentProperties): Promise<void> {
    return this.client.track(name, properties, {});
  }

  openScreen(name: string, properties: SegmentProperties): Promise<void> {
    return this.client.screen(name, properties, {});
  }
}
