// Named routes that opened and closed, as the route observer reports them.

export abstract class RouteObserverCustomEvent {}

export class OpenScreenEvent extends RouteObserverCustomEvent {
  constructor(readonly screenName: string) {
    super();
  }
}

export class CloseScreenEvent extends RouteObserverCustomEvent {
  constructor(readonly screenName: string) {
    super();
  }
}
