// The first app-wide state object. It keeps no data; the host's red-dot call
// notifies through it.
import { Observable } from '@/general/utils/observable';

export class QvProvider extends Observable {
  /** Notifies the listeners; the flag itself is not kept. */
  setImShowRed(_flag: boolean): void {
    this.notifyListeners();
  }

  /** Kept for the add-address page's calls; it has no effect. */
  setIsSearchKeyword(_flag: boolean): void {}
}
