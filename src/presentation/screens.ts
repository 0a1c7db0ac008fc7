/*
 * Gathers the lazily loaded pages in one module, so that a page can push another without importing
 * its file. Each export hands `lazyScreen` a function that imports the page's module and picks the
 * component out by name, since the pages use named exports. This also keeps pages that open one
 * another from forming static import cycles. The paths are literal strings because a bundler needs
 * them at build time to split the code.
 */
import { lazyScreen } from '../utils/navigator';

// Every screen but the first is its own chunk: the navigator loads it before opening the screen.
export const LoginPage = lazyScreen(() =>
  import('./pages/login/login_page').then((m) => m.LoginPage),
);
/**
 * `m` is typed from the imported module, so renaming a page's export without changing its entry
 * here fails type checking.
 */
export const HomePage = lazyScreen(() => import('./pages/home/home_page').then((m) => m.HomePage));
export const NotifListPage = lazyScreen(() =>
  import('./pages/setor_app/notif/notif_list_page').then((m) => m.NotifListPage),
);
export const SetorTokoKasirPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_toko_kasir_page').then((m) => m.SetorTokoKasirPage),
);
/**
 * Shares a folder with the other `setor` pages but is imported by itself; a folder is not loaded
 * as a unit.
 */
export const SetorAdminPilihTokoPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_admin_pilih_toko_page').then(
    (m) => m.SetorAdminPilihTokoPage,
  ),
);
export const SetorKasirPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_kasir_page').then((m) => m.SetorKasirPage),
);
/**
 * The edit page is a separate entry from `SetorKasirPage`, so opening the one does not by itself
 * load the other's module.
 */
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
/**
 * The order of the entries carries no meaning: each constant depends only on `lazyScreen` and its
 * own import, so entries can be moved or added freely.
 */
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
export const PenggunaListPage = lazyScreen(() =>
  import('./pages/setor_app/pengguna/pengguna_list_page').then((m) => m.PenggunaListPage),
);
export const PenggunaAddPage = lazyScreen(() =>
  import('./pages/setor_app/pengguna/pengguna_add_page').then((m) => m.PenggunaAddPage),
);
export const PenggunaEditPage = lazyScreen(() =>
  import('./pages/setor_app/pengguna/pengguna_edit_page').then((m) => m.PenggunaEditPage),
);
/**
 * The one export here without the `Page` ending. The name has to match the module's export, so it
 * cannot be evened out in this place alone.
 */
export const PenggunaListToko = lazyScreen(() =>
  import('./pages/setor_app/pengguna/pengguna_list_toko').then((m) => m.PenggunaListToko),
);
export const SaranBerandaPage = lazyScreen(() =>
  import('./pages/setor_app/saran/saran_beranda_page').then((m) => m.SaranBerandaPage),
);
/**
 * From here to `PengajuanDetailPage` the entries point into `tiket_app`; the ones before and after
 * point into `setor_app`. The ticket tests open these pages from their own modules, not through
 * these wrappers.
 */
export const DashboardBerandaPage = lazyScreen(() =>
  import('./pages/tiket_app/dashboard/dashboard_beranda_page').then((m) => m.DashboardBerandaPage),
);
/**
 * This page imports its two targets, the form and the detail, back from this module. That circle
 * is harmless because the page's own module is reached only through the dynamic import.
 */
export const PengajuanBerandaPage = lazyScreen(() =>
  import('./pages/tiket_app/pengajuan/pengajuan_beranda_page').then((m) => m.PengajuanBerandaPage),
);
/**
 * Pushed by the add button of `PengajuanBerandaPage`; the category list and dropdown it imports
 * are not needed until then.
 */
export const PengajuanBuatPage = lazyScreen(() =>
  import('./pages/tiket_app/pengajuan/pengajuan_buat_page').then((m) => m.PengajuanBuatPage),
);
/**
 * Pushed without props by each row of `PengajuanBerandaPage`, so one wrapper serves all hundred
 * rows.
 */
export const PengajuanDetailPage = lazyScreen(() =>
  import('./pages/tiket_app/pengajuan/pengajuan_detail_page').then((m) => m.PengajuanDetailPage),
);
export const BackupKasirPage = lazyScreen(() =>
  import('./pages/setor_app/backup/backup_kasir_page').then((m) => m.BackupKasirPage),
);
export const BackupBankPage = lazyScreen(() =>
  import('./pages/setor_app/backup/backup_bank_page').then((m) => m.BackupBankPage),
);
export const KirimHomePage = lazyScreen(() =>
  import('./pages/setor_app/kirim/kirim_home_page').then((m) => m.KirimHomePage),
);
export const StrukListPage = lazyScreen(() =>
  import('./pages/setor_app/struk/struk_list_page').then((m) => m.StrukListPage),
);
export const QeltaInputPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_input_page').then((m) => m.QeltaInputPage),
);
export const QeltaEditPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_edit_page').then((m) => m.QeltaEditPage),
);
/**
 * The spelling differs from the neighbouring `Qelta` names, in the file name as well as in the
 * export. Path and name must both stay as the module has them.
 */
export const QeltesPiliTokoPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qeltes_pili_toko_page').then((m) => m.QeltesPiliTokoPage),
);
export const QeltaListPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_list_page').then((m) => m.QeltaListPage),
);
export const QeltaTabelPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_tabel_page').then((m) => m.QeltaTabelPage),
);
/**
 * Lives in the `koreksi` folder although it stands among the `qelta` entries, so go by the path
 * and not by the position.
 */
export const KoreksiHomePvnPage = lazyScreen(() =>
  import('./pages/setor_app/koreksi/koreksi_home_pvn_page').then((m) => m.KoreksiHomePvnPage),
);
export const QeltaTabelRekapPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_tabel_rekap_page').then((m) => m.QeltaTabelRekapPage),
);
/**
 * A separate entry from `QeltaTabelRekapPage`, with its own module and its own import.
 */
export const QeltaTabelRekapDetailPage = lazyScreen(() =>
  import('./pages/setor_app/qelta/qelta_tabel_rekap_detail_page').then(
    (m) => m.QeltaTabelRekapDetailPage,
  ),
);
export const SetorListTokoPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_list_toko_page').then((m) => m.SetorListTokoPage),
);
export const SetorListAllPage = lazyScreen(() =>
  import('./pages/setor_app/setor/setor_list_all_page').then((m) => m.SetorListAllPage),
);
export const TabelSetorPage = lazyScreen(() =>
  import('./pages/setor_app/tabel/tabel_setor_page').then((m) => m.TabelSetorPage),
);
/**
 * A further screen needs the same three matching parts: the constant's name, the path relative to
 * this folder, and the export picked from `m`.
 */
export const TabelTambahKetPage = lazyScreen(() =>
  import('./pages/setor_app/tabel/tabel_tambah_ket_page').then((m) => m.TabelTambahKetPage),
);
