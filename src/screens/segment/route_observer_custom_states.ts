// The route timing has one state: it reports, it never changes what is shown.

export class RouteObserverCustomInitial {}
