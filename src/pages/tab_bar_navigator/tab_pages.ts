// The pages of the five tabs, in tab order (home, business school, materials,
// data, user). A tab whose page is not built yet shows the empty view. Each page
// loads on demand, inside the tab body:
//   lazyPage(() => import('@/pages/home/pages/home_page').then((m) => m.HomePage), { standalone: false })
import type { ComponentType } from 'react';

import { lazyPage } from '@/router/lazy_page';

export const tabPages: readonly (ComponentType | null)[] = [
  null,
  null,
  null,
  lazyPage(() => import('@/pages/data/pages/data_group_page').then((m) => m.DataGroupPage), {
    standalone: false,
  }),
  null,
];
