// The receiver form of an order (the report and the change of an order's
// address): the shared receiver fields plus the saved addresses that match the
// typed name, shown under the name field.
import { Api } from '@/general/network/api';
import { asJsonMap } from '@/general/utils/model_reader';
import { AddressModel } from '@/pages/user/models/address_model';
import { ReceiverFormController } from '@/pages/user/pages/receiver_form_controller';

export const SUGGESTION_PATH = '/userAddress/list';
export const SUGGESTION_LIMIT = 10;

export class OrderReceiverFormController extends ReceiverFormController {
  private _suggestions: AddressModel[] = [];
  private _showSuggestions = false;
  private _suggestionSeq = 0;

  /**
   * `latestOnly`: an answer for a name that is no longer in the field, or
   * overtaken by a later request, is dropped; otherwise answers apply in the
   * order they arrive.
   */
  constructor(private readonly _latestOnly: boolean) {
    super();
  }

  get suggestions(): readonly AddressModel[] {
    return this._suggestions;
  }

  /** Whether the suggestion overlay should hang under the name field. */
  get showSuggestions(): boolean {
    return this._showSuggestions;
  }

  /** An edit the user typed into the name field. */
  onNameEdited(text: string): void {
    void this._reqAddressList(text);
  }

  /** Closes the suggestions (a tap beside them). */
  hideSuggestions(): void {
    if (!this._showSuggestions) return;
    this._showSuggestions = false;
    this.notifyListeners();
  }

  /** A tap on a suggestion: the overlay closes and the address fills the form. */
  pickSuggestion(address: AddressModel): void {
    this._showSuggestions = false;
    this.fillFrom(address);
  }

  protected async _reqAddressList(text: string): Promise<void> {
    const seq = ++this._suggestionSeq;
    await Api.get(
      SUGGESTION_PATH,
      (data) => {
        const json = asJsonMap(data, 'page');
        const list = Array.isArray(json.list) ? AddressModel.listFromJson(json.list) : [];
        if (this._disposed) return;
        const stale = seq !== this._suggestionSeq || this.nameController.text !== text;
        if (this._latestOnly && stale) return;
        this._suggestions = list;
        this._showSuggestions = this.nameController.text !== '' && list.length > 0;
        this.notifyListeners();
      },
      { params: { pageNumber: 1, limit: SUGGESTION_LIMIT, linkMan: text } },
    );
  }
}
