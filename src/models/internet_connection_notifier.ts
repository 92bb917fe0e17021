// Whether the device has no network at all. The text and camera tools translate offline
// while it says so; the home screen starts the listening.

import { PlainException } from "../data/exceptions/plain_exception";
import { ConnectivityPlatformError, connectivityKey, type Connectivity, type ConnectivityResult } from "../platform/connectivity/index";
import { service } from "../platform/services";
import { ChangeNotifier } from "../shared/change_notifier";

export class InternetConnectionNotifier extends ChangeNotifier {
  /** False until the first check, so the app counts as online at start. */
  isOffline = false;
  private subscription: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly connectivity: Connectivity = service(connectivityKey)) {
    super();
  }

  /** Applies the current connectivity, then follows its changes with one subscription. */
  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (caught) {
      if (caught instanceof ConnectivityPlatformError) throw new PlainException(caught.message, { cause: caught });
      throw caught;
    }
    if (this.disposed) return;
    this.updateConnectionStatus(result);
    this.subscription?.();
    this.subscription = this.connectivity.onConnectivityChanged((change) => this.updateConnectionStatus(change));
  }

  /** Notifies on every result, changed or not. */
  private updateConnectionStatus(result: ConnectivityResult): void {
    this.isOffline = result.every((kind) => kind === "none");
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = undefined;
    super.dispose();
  }
}
