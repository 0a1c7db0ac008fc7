/*
 * Ties each state holder class to a function that builds it, which is where readProvider and
 * useProvider get their instances from. registerAllProviders has to run before either of them is
 * first asked for a listed holder, since readProvider throws for a class without a factory. Each
 * constructor call sits inside an arrow function, so registering runs none of them.
 */
import { registerProvider } from './change_notifier';
import { BackupProvider } from './setor_prov/backup_provider';
import { BrangkasProvider } from './setor_prov/brangkas_provider';
import { HomeProvider } from './setor_prov/home_provider';
import { KoreksiProvider } from './setor_prov/koreksi_provider';
import { LoginProvider } from './setor_prov/login_provider';
import { NotifProvider } from './setor_prov/notif_provider';
import { PenggunaProvider } from './setor_prov/pengguna_provider';
import { QeltaProvider } from './setor_prov/qelta_provider';
import { RekapProvider } from './setor_prov/rekap_provider';
import { SaranProvider } from './setor_prov/saran_provider';
import { SetorBankProvider } from './setor_prov/setor_bank_provider';
import { SetorKasirProvider } from './setor_prov/setor_kasir_provider';
import { TokoProvider } from './setor_prov/toko_provider';

// Holders are registered in this order; each state holder of the app joins the list here.
const holders: Parameters<typeof registerProvider>[] = [
  [HomeProvider, () => new HomeProvider()],
  [LoginProvider, () => new LoginProvider()],
  [BrangkasProvider, () => new BrangkasProvider()],
  [SetorKasirProvider, () => new SetorKasirProvider()],
  [SetorBankProvider, () => new SetorBankProvider()],
  [TokoProvider, () => new TokoProvider()],
  [QeltaProvider, () => new QeltaProvider()],
  [NotifProvider, () => new NotifProvider()],
  [KoreksiProvider, () => new KoreksiProvider()],
  [RekapProvider, () => new RekapProvider()],
  [PenggunaProvider, () => new PenggunaProvider()],
  [SaranProvider, () => new SaranProvider()],
  [BackupProvider, () => new BackupProvider()],
];

/**
 * Can stay true after resetProviderInstances, which clears the built instances but keeps the
 * factories.
 */
let done = false;

/** Supplies every holder's constructor; none is built until a screen asks for it. */
export function registerAllProviders(): void {
  if (done) return;
  done = true;
  // A class that already has a factory keeps it, because registerProvider ignores a second
  // registration.
  for (const [cls, factory] of holders) registerProvider(cls, factory);
}
