import { lazy } from 'react';

// Every screen but the first is its own chunk, loaded when first opened.
export const LoginPage = lazy(() =>
  import('./pages/login/login_page').then((m) => ({ default: m.LoginPage })),
);
export const HomePage = lazy(() =>
  import('./pages/home/home_page').then((m) => ({ default: m.HomePage })),
);
export const NotifListPage = lazy(() =>
  import('./pages/setor_app/notif/notif_list_page').then((m) => ({ default: m.NotifListPage })),
);
