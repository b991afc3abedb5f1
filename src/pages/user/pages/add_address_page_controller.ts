// The form that adds an address, or edits or deletes a saved one: smart fill
// from pasted text (adding only), the region picker, and one save or delete
// at a time that closes the page once, with the result "1".
import { ActionKey, Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { SingleFlight } from '@/general/utils/single_flight';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import type { QvProvider } from '@/router/qv_provider';

import type { AddressModel } from '../models/address_model';
import { fillReceiver, ReceiverFormController } from './receiver_form_controller';

export const ADDRESS_ADD_PATH = '/userAddress/add';
export const ADDRESS_UPDATE_PATH = '/userAddress/update';
export const ADDRESS_DELETE_PATH = '/userAddress/delete';

export class AddAddressPageController extends ReceiverFormController {
  /**
   * Save and delete share this one flight, so neither can start while the other runs. Its callback
   * notifies the page, which redraws both buttons from busy.
   */
  private readonly _flight = new SingleFlight(() => this.notifyListeners());
  /**
   * Both requests pass the same key holder. After a refusal by the server, the next save goes out
   * under a new Idempotency-Key.
   */
  private readonly _actionKey = new ActionKey();
  /**
   * Set by the first success and not reset, so that later saves send nothing and the page is not
   * popped twice.
   */
  private _closed = false;
  private _qvProvider: QvProvider | null = null;

  /** `close` pops the page with a result. */
  constructor(
    readonly address: AddressModel | null,
    private readonly _close: (result?: unknown) => void,
  ) {
    super();
    this.watchFields();
    if (address !== null) fillReceiver(this, address);
  }

  get isEditing(): boolean {
    return this.address !== null;
  }

  get busy(): boolean {
    return this._flight.busy;
  }

  init(qvProvider: QvProvider): void {
    this._qvProvider = qvProvider;
    qvProvider.setIsSearchKeyword(false);
  }

  dispose(): void {
    // Set first, so an answer that arrives after the page has gone neither shows a toast nor pops
    // a route.
    this._disposed = true;
    this._flight.dispose();
    this.releaseFields();
    // The provider is still null if init was not called, as in the unit tests.
    this._qvProvider?.setIsSearchKeyword(true);
  }

  save(): Promise<void> {
    // The two flags go out as 0 for an update as well as for an add. The field texts are sent as
    // typed, spaces included.
    const fields = { ...this.receiverParams, isDefault: 0, isCurrent: 0 };
    const address = this.address;
    return address === null
      ? this._send(ADDRESS_ADD_PATH, fields, '保存成功')
      : this._send(ADDRESS_UPDATE_PATH, { addressId: address.id, ...fields }, '保存成功');
  }

  /** Asks first; only "删除地址" sends the delete. */
  delete(): void {
    const address = this.address;
    // Checked before asking, so no confirmation opens over a running request.
    if (address === null || this._flight.busy) return;
    CustomDialog.showWhite(['取消', '删除地址'], '是否删除该地址', (index) => {
      // The index is the place in the title list: 0 is "取消", 1 is "删除地址".
      if (index === 1) void this._send(ADDRESS_DELETE_PATH, { id: address.id }, '删除成功');
    });
  }

  private async _send(path: string, params: Record<string, unknown>, done: string): Promise<void> {
    // The flight handles overlapping calls; this handles a call made after a success.
    if (this._closed) return;
    await this._flight.run(() => this._post(path, params, done));
  }

  private async _post(path: string, params: Record<string, unknown>, done: string): Promise<void> {
    QvToast.loadingHide();
    await Api.post(
      path,
      () => {
        QvToast.loadingHide();
        if (this._closed || this._disposed) return;
        // Set before the toast and the pop, so anything they set off already finds the form
        // closed.
        this._closed = true;
        QvToast.msg(done);
        this._close('1');
      },
      {
        params,
        failCallback: (code, message) => {
          QvToast.loadingHide();
          toastPageFailure(code, message);
        },
        actionKey: this._actionKey,
      },
    );
  }
}
