// What the splash tells its state machine.

export abstract class SplashEvent {}

/** Run every preparation step from the first (at start and on each retry). */
export class InitializeEvent extends SplashEvent {}
