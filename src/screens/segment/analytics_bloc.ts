// The usage analytics: screen views (with the usage seconds stored for the screen's tool)
// and named events, to Segment. Neither is waited for, and a failure changes nothing.

import { SharedPrefs } from "../../data/databases/shared_prefs";
import { Bloc } from "../../shared/bloc/bloc";
import { unawaited } from "../../shared/unawaited";
import { AnalyticsEvent, AnalyticsNameEvent, OpenScreenEvent } from "./analytics_events";
import { AnalyticsInitialState } from "./analytics_states";
import { SegmentRepository } from "./segment_repository";

export class AnalyticsBloc extends Bloc<AnalyticsEvent, AnalyticsInitialState> {
  constructor(
    readonly segmentRepository: SegmentRepository = new SegmentRepository(),
    readonly sharedPrefs: SharedPrefs = new SharedPrefs(),
  ) {
    super(new AnalyticsInitialState());
    this.on(OpenScreenEvent, (event) => this._openScreen(event));
    this.on(AnalyticsNameEvent, (event) => this._onAnalyticsNameEvent(event));
  }

  /** Reports what earlier openings of the tool added up, not the opening now starting. */
  private _openScreen(event: OpenScreenEvent): void {
    const usageTime = this.sharedPrefs.valueByKey(event.usageKey) ?? null;
    unawaited(this.segmentRepository.openScreen(event.screenName, { usageTime }), "Segment screen view");
  }

  private _onAnalyticsNameEvent(event: AnalyticsNameEvent): void {
    unawaited(this.segmentRepository.track(event.eventName, { description: event.description }), "Segment event");
  }
}
