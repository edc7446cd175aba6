import { ChangeNotifier, lazySingleton } from '../../utils/changeNotifier';
import { networkState, type ConnectionKind } from '../platform/network';
import { errorText } from '../../utils/errorText';

/** Whether the device is online, as the home shell and the drawer show it. */
export class ConnectivityProvider extends ChangeNotifier {
  readonly connectivity = networkState();
  isOnline = false;
  private stopListening: (() => void) | undefined;

  constructor() {
    super();
    void this.startMonitoring();
  }

  /**
   * Checks once and listens to the change reports. The home shell calls this again at each start; the one
   * listener stays, so a change report is still handled once, however many sign-ins the run has seen.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    this.stopListening ??= this.connectivity.onChange((kind) => void this.handle(kind));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async initConnectivity(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.connectivity.current();
    } catch (e) {
      console.debug(`PlatformException${errorText(e)}`);
      return;
    }
    this.isOnline = kind !== 'none';
    this.notifyListeners();
  }

  private async handle(kind: ConnectionKind): Promise<void> {
    if (kind === 'none') {
      this.isOnline = false;
      this.notifyListeners();
      return;
    }
    this.isOnline = await this._updateConnectionStatus();
    this.notifyListeners();
  }

  _updateConnectionStatus(): Promise<boolean> {
    return this.connectivity.isReachable();
  }
}

export const connectivityProvider = lazySingleton(() => new ConnectivityProvider());
