// The typed push, checked by the compiler (`tsc` runs over the tests): each
// route name takes the extra the route table declares for it, and nothing
// else compiles. The pushes are never run.
import { describe, expectTypeOf, it } from 'vitest';

import { AppRoute, type RouteName } from '@/router/app_route';

import type { AddressModel } from './user/models/address_model';

function compileOnly(): void {
  void AppRoute.push('goodsDetail', { goodsId: 'G1' });
  void AppRoute.push('newsList');
  void AppRoute.push('setting', 'bindInviter');
  void AppRoute.push('submitDetail', [new Date(), new Date()]);
  void AppRoute.push('im', { type: 0, orderId: '1' }, { friendId: '10000' });
  void AppRoute.push('im', undefined, { friendId: '10000' });

  // @ts-expect-error a route name the table does not declare
  void AppRoute.push('goodsDetails', { goodsId: 'G1' });
  // @ts-expect-error a path is not a route name
  void AppRoute.push('/goodsDetail', { goodsId: 'G1' });
  // @ts-expect-error the goods id is a text
  void AppRoute.push('goodsDetail', { goodsId: 1 });
  // @ts-expect-error the goods id must be given
  void AppRoute.push('goodsDetail');
  // @ts-expect-error "/mine/set" takes a text extra, not a map
  void AppRoute.push('setting', { extra: 'bindInviter' });
  // @ts-expect-error the list of dates is a list of `Date`s
  void AppRoute.push('submitDetail', ['2025.04.01', '2025.04.30']);
  // @ts-expect-error the wallet's edit page takes a `MyWalletBean`, not a map
  void AppRoute.push('cashEdit', { account: '13800000001' });
  // @ts-expect-error the conversation needs its friend id
  void AppRoute.push('im', { type: 0 });
  // @ts-expect-error a route without an extra takes none
  void AppRoute.push('newsList', { page: 1 });
}

describe('AppRoute.push', () => {
  it('takes the route names of the table and their declared extras', () => {
    expectTypeOf(compileOnly).toBeFunction();
    expectTypeOf<'goodsDetail'>().toExtend<RouteName>();
    expectTypeOf<'/goodsDetail'>().not.toExtend<RouteName>();
    expectTypeOf(AppRoute.push<'addAddress'>)
      .parameter(1)
      .toEqualTypeOf<AddressModel | undefined>();
  });
});
