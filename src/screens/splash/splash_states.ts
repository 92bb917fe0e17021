// The splash's progress.

export abstract class SplashState {}

export class SplashInitialState extends SplashState {}

/** The record store and the remote configuration are ready. */
export class HiveInitializedState extends SplashState {}

/** Everything is prepared: the splash may hand over to home. */
export class SplashReadyState extends SplashState {}

/** A step failed; the alert offers to run them all again. */
export class ErrorState extends SplashState {}
