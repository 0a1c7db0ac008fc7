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
export const SetorTokoKasirPage = lazy(() =>
  import('./pages/setor_app/setor/setor_toko_kasir_page').then((m) => ({
    default: m.SetorTokoKasirPage,
  })),
);
export const SetorAdminPilihTokoPage = lazy(() =>
  import('./pages/setor_app/setor/setor_admin_pilih_toko_page').then((m) => ({
    default: m.SetorAdminPilihTokoPage,
  })),
);
export const SetorKasirPage = lazy(() =>
  import('./pages/setor_app/setor/setor_kasir_page').then((m) => ({ default: m.SetorKasirPage })),
);
export const SetorKasirEditPage = lazy(() =>
  import('./pages/setor_app/setor/setor_kasir_edit_page').then((m) => ({
    default: m.SetorKasirEditPage,
  })),
);
export const SetorAdminKasirPage = lazy(() =>
  import('./pages/setor_app/setor/setor_admin_kasir_page').then((m) => ({
    default: m.SetorAdminKasirPage,
  })),
);
export const SetorBankPage = lazy(() =>
  import('./pages/setor_app/setor/setor_bank_page').then((m) => ({ default: m.SetorBankPage })),
);
export const SetorBankEditPage = lazy(() =>
  import('./pages/setor_app/setor/setor_bank_edit_page').then((m) => ({
    default: m.SetorBankEditPage,
  })),
);
export const SetorAdminBankPage = lazy(() =>
  import('./pages/setor_app/setor/setor_admin_bank_page').then((m) => ({
    default: m.SetorAdminBankPage,
  })),
);
export const SetorTokoBankPage = lazy(() =>
  import('./pages/setor_app/setor/setor_toko_bank_page').then((m) => ({
    default: m.SetorTokoBankPage,
  })),
);
export const NotifSendPage = lazy(() =>
  import('./pages/setor_app/notif/notif_send_page').then((m) => ({ default: m.NotifSendPage })),
);
export const NotifPilihTokoPage = lazy(() =>
  import('./pages/setor_app/notif/notif_pilih_toko_page').then((m) => ({
    default: m.NotifPilihTokoPage,
  })),
);
export const TokoListAllPage = lazy(() =>
  import('./pages/setor_app/toko/toko_list_all_page').then((m) => ({
    default: m.TokoListAllPage,
  })),
);
export const TokoAddPage = lazy(() =>
  import('./pages/setor_app/toko/toko_add_page').then((m) => ({ default: m.TokoAddPage })),
);
export const TokoEditPage = lazy(() =>
  import('./pages/setor_app/toko/toko_edit_page').then((m) => ({ default: m.TokoEditPage })),
);
export const TokoListPage = lazy(() =>
  import('./pages/setor_app/toko/toko_list_page').then((m) => ({ default: m.TokoListPage })),
);
