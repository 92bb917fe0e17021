// The analytics state machine has one state: it reports, it never changes what is shown.

export class MixpanelWidgetInitial {}
