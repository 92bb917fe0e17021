// The usage analytics have one state: they report, they never change what is shown.

export class AnalyticsInitialState {}
