// The pages of the five tabs, in tab order (home, business school, materials,
// data, user). A tab whose page is not built yet shows the empty view. Each page
// loads on demand, inside the tab body:
//   lazyPage(() => import('@/pages/home/pages/home_page').then((m) => m.HomePage), { standalone: false })
import type { ComponentType } from 'react';

import { lazyPage } from '@/router/lazy_page';

export const tabPages: readonly (ComponentType | null)[] = [
  // The home tab shows at once: its chunk starts loading with the app rather
  // than after the shell has drawn. A failed load is asked again at the next build.
  lazyPage(() => import('@/pages/home/pages/home_page').then((m) => m.HomePage), {
    standalone: false,
    preload: true,
  }),
  lazyPage(
    () => import('@/pages/school/pages/business_school_page').then((m) => m.BusinessSchoolPage),
    { standalone: false },
  ),
  lazyPage(
    () => import('@/pages/material/pages/material_share_page').then((m) => m.MaterialShareTab),
    { standalone: false },
  ),
  lazyPage(() => import('@/pages/data/pages/data_group_page').then((m) => m.DataGroupPage), {
    standalone: false,
  }),
  lazyPage(() => import('@/pages/user/pages/user_page').then((m) => m.UserPage), {
    standalone: false,
  }),
];
