import { lazyScreen } from '../utils/navigator';

// Every screen but the first is its own chunk: the navigator loads it before opening the screen.
export const LoginPage = lazyScreen(() =>
  import('./pages/login/login_page').then((m) => m.LoginPage),
);
export const HomePage = lazyScreen(() => import('./pages/home/home_page').then((m) => m.HomePage));
export const NotifListPage = lazyScreen(() =>
  import('./pages/setor_app/notif/notif_list_page').then((m) => m.NotifListPage),
);
export const SetorTokoKasirPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_toko_kasir_page').then((m) => m.SetorTokoKasirPage),
);
export const SetorAdminPilihTokoPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_admin_pilih_toko_page').then(
    (m) => m.SetorAdminPilihTokoPage,
  ),
);
export const SetorKasirPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_kasir_page').then((m) => m.SetorKasirPage),
);
export const SetorKasirEditPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_kasir_edit_page').then((m) => m.SetorKasirEditPage),
);
export const SetorAdminKasirPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_admin_kasir_page').then((m) => m.SetorAdminKasirPage),
);
export const SetorBankPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_bank_page').then((m) => m.SetorBankPage),
);
export const SetorBankEditPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_bank_edit_page').then((m) => m.SetorBankEditPage),
);
export const SetorAdminBankPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_admin_bank_page').then((m) => m.SetorAdminBankPage),
);
export const SetorTokoBankPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_toko_bank_page').then((m) => m.SetorTokoBankPage),
);
export const BrangkasListPage = lazyScreen(() =>
  import('./pages/setor_app/brangkas/brangkas_list_page').then((m) => m.BrangkasListPage),
);
export const BrangkasTokoPage = lazyScreen(() =>
  import('./pages/setor_app/brangkas/brangkas_toko_page').then((m) => m.BrangkasTokoPage),
);
export const BrangkasTransaksiPage = lazyScreen(() =>
  import('./pages/setor_app/brangkas/brangkas_transaksi_page').then((m) => m.BrangkasTransaksiPage),
);
export const RekapBerandaPage = lazyScreen(() =>
  import('./pages/setor_app/rekap/rekap_beranda_page').then((m) => m.RekapBerandaPage),
);
export const RekapTabelPage = lazyScreen(() =>
  import('./pages/setor_app/rekap/rekap_tabel_page').then((m) => m.RekapTabelPage),
);
export const NotifSendPage = lazyScreen(() =>
  import('./pages/setor_app/notif/notif_send_page').then((m) => m.NotifSendPage),
);
export const NotifPilihTokoPage = lazyScreen(() =>
  import('./pages/setor_app/notif/notif_pilih_toko_page').then((m) => m.NotifPilihTokoPage),
);
export const TokoListAllPage = lazyScreen(() =>
  import('./pages/setor_app/toko/toko_list_all_page').then((m) => m.TokoListAllPage),
);
export const TokoAddPage = lazyScreen(() =>
  import('./pages/setor_app/toko/toko_add_page').then((m) => m.TokoAddPage),
);
export const TokoEditPage = lazyScreen(() =>
  import('./pages/setor_app/toko/toko_edit_page').then((m) => m.TokoEditPage),
);
export const TokoListPage = lazyScreen(() =>
  import('./pages/setor_app/toko/toko_list_page').then((m) => m.TokoListPage),
);
export const SetorListAllPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_list_all_page').then((m) => m.SetorListAllPage),
);
export const TabelSetorPage = lazyScreen(() =>
  import('./pages/setor_app/tabel/tabel_setor_page').then((m) => m.TabelSetorPage),
);
export const TabelTambahKetPage = lazyScreen(() =>
  import('./pages/setor_app/tabel/tabel_tambah_ket_page').then((m) => m.TabelTambahKetPage),
);
