import { daysAgo } from './dates';
import { newId, type State } from './state';

const PAYMENT = { tunai: 1250000, debit: 150000, kredit: 0, gopay: 85000, bca: 320000, bri: 0 };

/**
 * Adds stores until there are `count`, each with both shifts and a bank deposit today: every
 * tenth store has a shift twice, every fifteenth two bank deposits, every twentieth a note over
 * the last three days. Large enough to show how the head office's lists and table hold up.
 */
export function padStores(state: State, count: number): State {
  let n = 0;
  while (state.stores.length < count) {
    n += 1;
    const id = newId(state, 'store');
    state.stores.push({
      id,
      nama_toko: `JNQ Cabang ${n}`,
      alias_toko: `TK-C${n}`,
      singkatan_toko: `C${n}`,
      email: `cabang${n}@jnq-retail.co.id`,
      lat: '-6.2',
      lon: '106.8',
      radius: '100',
      status_delete: '0',
      id_wilayah: n % 2 === 0 ? '1' : '2',
      token_firebase: `fcm-tk-c${n}`,
      cash_awal: 500000,
      pilih: false,
    });
    const shifts = n % 10 === 0 ? ['1', '1', '2'] : ['1', '2'];
    for (const shift of shifts) {
      state.cashierDeposits.push({
        id: newId(state, 'kasir'),
        id_toko: id,
        kode_kasir: `K${shift}`,
        nama_kasir: `Kasir ${n}`,
        tanggal: daysAgo(0),
        jam: shift === '1' ? '14:00' : '21:30',
        shift,
        ...PAYMENT,
        mandiri: n * 1000,
        foto: '/api/assets/uploads/no_images.jpg',
        button: true,
        button_edit: true,
        button_delete: true,
      });
    }
    for (let b = 0; b < (n % 15 === 0 ? 2 : 1); b++) {
      state.bankDeposits.push({
        id: newId(state, 'bank'),
        id_toko: id,
        nama_penyetor: `Kasir ${n}`,
        kepala_toko: `Kepala ${n}`,
        tanggal: daysAgo(0),
        jam: '22:00',
        tanggal_penjualan: daysAgo(0),
        nominal_setor: 2300000 - (n % 3) * 50000,
        nominal_omzet: 1805000 + n * 1000,
        nominal_kas: 100000,
        jenis_setor: '0',
        catatan: n % 7 === 0 ? 'Setor sore' : '',
        lampiran: [{ url: '/api/assets/uploads/no_images.jpg' }],
        button: true,
        button_edit: true,
        button_delete: true,
      });
    }
    if (n % 20 === 0) {
      state.tableNotes.push({
        id: newId(state, 'note'),
        id_toko: id,
        tgl_mulai: daysAgo(2),
        tgl_akhir: daysAgo(0),
        ket: `Catatan cabang ${n}`,
      });
    }
  }
  return state;
}
