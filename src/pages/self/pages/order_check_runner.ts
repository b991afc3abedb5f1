// The report's price and postage check: each request shows the one loading
// toast until the last one in flight ends; only the answer of the latest
// request counts, and the result remembers the quantity and region it was
// asked for.
import { Api } from '@/general/network/api';
import { asJsonMap } from '@/general/utils/model_reader';
import { ui } from '@/general/widgets/ui_port';
import { OrderCheckModel } from '@/pages/order/models/order_check_model';
import type { RegionValues } from '@/pages/user/pages/receiver_form_controller';

export const ORDER_CHECK_PATH = '/order/check';

function checkKey(quantity: number, region: RegionValues): string {
  return JSON.stringify([quantity, region.provinceName, region.cityName]);
}

export class OrderCheckRunner {
  private _result = OrderCheckModel.empty();
  private _resultFor: string | null = null;
  private _seq = 0;
  private _pending = 0;

  /** The last applied answer; empty before any. */
  get result(): OrderCheckModel {
    return this._result;
  }

  /** Whether the result was asked for this quantity and region. */
  isFor(quantity: number, region: RegionValues): boolean {
    return this._resultFor === checkKey(quantity, region);
  }

  /** Asks the check; true when its answer arrived, was read and is still the latest while `live`. */
  async run(
    goodsId: string,
    quantity: number,
    region: RegionValues,
    live: () => boolean,
  ): Promise<boolean> {
    const seq = ++this._seq;
    const key = checkKey(quantity, region);
    let applied = false;
    this._pending += 1;
    ui.loading();
    const settle = () => {
      this._pending -= 1;
      if (this._pending === 0) ui.loadingHide();
    };
    await Api.post(
      ORDER_CHECK_PATH,
      (data) => {
        const check = OrderCheckModel.fromJson(asJsonMap(data, 'check'));
        settle();
        if (!live() || seq !== this._seq) return;
        this._result = check;
        this._resultFor = key;
        applied = true;
      },
      {
        params: {
          goodsId,
          quantity,
          provinceName: region.provinceName,
          cityName: region.cityName,
        },
        failCallback: settle,
      },
    );
    return applied;
  }
}
