// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/harness';
import { setPlatform } from '../platform';
import * as api from './api';
import { loadEnv } from './env';
import { httpMultiPart, httpPost, type LocalFile } from './http_service';
import { StorageService } from './storage_service';

// The real HTTP functions, wrapped so each call's arguments (the time limit above all) are on
// record while the request still reaches the loopback server.
vi.mock('./http_service', async (importOriginal) => {
  const real = await importOriginal<typeof import('./http_service')>();
  return { ...real, httpPost: vi.fn(real.httpPost), httpMultiPart: vi.fn(real.httpMultiPart) };
});

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: Buffer;
}

let server: Server;
let origin = '';
let seen: Seen[] = [];
let answer: (res: ServerResponse) => void;
const REPLY = '{"success":true,"message":"Berhasil","data":[]}';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks),
      });
      res.setHeader('connection', 'close');
      answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const SESSION = { id: 'U-17', id_user: 'USR-9', alias_toko: 'TK-MERAUKE', id_wilayah: 'W-2' };
/** Session reads in order: "key" for readSecureData, "has key" for containsKeyInSecureData. */
let reads: string[] = [];

const fakeStorage = memoryStorage();

function session(entries: Record<string, string>) {
  fakeStorage.values.clear();
  for (const [key, value] of Object.entries(entries)) fakeStorage.values.set(key, value);
}

function configure(baseUrl: string | null) {
  loadEnv(`${baseUrl === null ? '' : `BASE_URL=${baseUrl}\n`}USERNAME=kolvo\nPASS=s3cret`);
}

beforeEach(() => {
  seen = [];
  reads = [];
  answer = (res) => res.end(REPLY);
  setPlatform({ secureStorage: fakeStorage });
  session(SESSION);
  configure(`${origin}/api/`);
  vi.mocked(httpPost).mockClear();
  vi.mocked(httpMultiPart).mockClear();
  const read = StorageService.prototype.readSecureData;
  const contains = StorageService.prototype.containsKeyInSecureData;
  vi.spyOn(StorageService.prototype, 'readSecureData').mockImplementation(function (
    this: StorageService,
    key,
  ) {
    reads.push(key);
    return read.call(this, key);
  });
  vi.spyOn(StorageService.prototype, 'containsKeyInSecureData').mockImplementation(function (
    this: StorageService,
    key,
  ) {
    reads.push(`has ${key}`);
    return contains.call(this, key);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  server.closeAllConnections();
});

interface Row {
  name: string;
  call: () => Promise<string>;
  path: string;
  body: Record<string, unknown>;
  reads: string[];
  seconds: number;
}

const photos = [{ url: 'http://img.test/a.jpg' }, { url: 'http://img.test/b.jpg' }];
const entries = JSON.stringify([
  {
    tanggal_display: '04 Mar 2024',
    tanggal_penjualan: '2024-03-04',
    nominal_setor: '1,500,000',
    nominal_kas: '0',
  },
]);
const qelta = { cash: '1,000', debit: '2,000', kredit: '3,000', gopay: '4,000' };
const banks = { bca: '5,000', bri: '6,000', mandiri: '7,000' };
const toko = {
  namaToko: 'Toko Merauke Satu',
  aliasToko: 'MRK1',
  singkatan: 'M1',
  email: 'mrk1@kolvo.test',
  lat: '-8.49',
  lon: '140.40',
  radius: '150',
  status: '0',
  wilayah: '1',
};

const rows: Row[] = [
  {
    name: 'getListToko',
    call: () => api.getListToko('ARG-ID', '2024-03-05'),
    path: 'setor/getListTokoNew',
    body: { id: 'ARG-ID', tanggal: '2024-03-05', id_wilayah: 'W-2' },
    reads: ['id_wilayah'],
    seconds: 10,
  },
  {
    name: 'getListSetorKasir',
    call: () => api.getListSetorKasir('ARG-ID', '2024-03-05'),
    path: 'setor/getListSetorKasir',
    body: { id: 'ARG-ID', tanggal: '2024-03-05', shift: '' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getListSetorBank',
    call: () => api.getListSetorBank('ARG-ID', '2024-03-05'),
    path: 'setor/getListSetorBank',
    body: { id: 'ARG-ID', tanggal: '2024-03-05' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getAdminListSetorKasir',
    call: () => api.getAdminListSetorKasir('T-3', '2024-03-05'),
    path: 'setor/getAdminListSetorKasir',
    body: { id: 'T-3', tanggal: '2024-03-05', shift: '' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getAdminListSetorKasirRamge',
    call: () => api.getAdminListSetorKasirRamge('T-3', '2024-03-01', '2024-03-31'),
    path: 'setor/getAdminListSetorKasirRange',
    body: { id: 'T-3', tgl_mulai: '2024-03-01', tgl_akhir: '2024-03-31' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getAdminListSetorBank',
    call: () => api.getAdminListSetorBank('T-3', '2024-03-05'),
    path: 'setor/getAdminListSetorBankNew',
    body: { id: 'T-3', tanggal: '2024-03-05' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getAdminListSetorBankRange',
    call: () => api.getAdminListSetorBankRange('T-3', '2024-03-01', '2024-03-31'),
    path: 'setor/getAdminListSetorBankRange',
    body: { id: 'T-3', tgl_mulai: '2024-03-01', tgl_akhir: '2024-03-31' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setorKasirById',
    call: () => api.setorKasirById('S-88', 'ARG-ID'),
    path: 'setor/getSetorKasirById',
    body: { id_setor: 'S-88', id: 'ARG-ID' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'SetorBankById',
    call: () => api.SetorBankById('ARG-ID', 'S-88'),
    path: 'setor/getSetorBankById',
    body: { id: 'ARG-ID', id_setor: 'S-88' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setSetorKasir',
    call: () =>
      api.setSetorKasir(
        'ARG-ID',
        'K01',
        'Budi',
        '2024-03-05',
        '08:30',
        '1',
        '1,500,000',
        'no-debit',
        'no-kredit',
        '20,000',
        '30,000',
        '40,000',
        '50,000',
        'http://img.test/k.jpg',
      ),
    path: 'setor/setSetorKasirNew',
    body: {
      id_toko: 'ARG-ID',
      kode_kasir: 'K01',
      nama_kasir: 'Budi',
      tanggal: '2024-03-05',
      jam: '08:30',
      shift: '1',
      tunai: '1,500,000',
      debit: 'no-debit',
      kredit: 'no-kredit',
      gopay: '20,000',
      debit_bca: '30,000',
      debit_bri: '40,000',
      debit_mandiri: '50,000',
      foto: 'http://img.test/k.jpg',
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setAdminSetorKasir',
    call: () =>
      api.setAdminSetorKasir(
        'ARG-ID',
        'T-3',
        'K01',
        'Budi',
        '2024-03-05',
        '08:30',
        '2',
        '1,500,000',
        '',
        '',
        '20,000',
        '30,000',
        '40,000',
        '50,000',
        'http://img.test/k.jpg',
      ),
    path: 'setor/setAdminSetorKasirNew',
    body: {
      id_user: 'ARG-ID',
      id_toko: 'T-3',
      kode_kasir: 'K01',
      nama_kasir: 'Budi',
      tanggal: '2024-03-05',
      jam: '08:30',
      shift: '2',
      tunai: '1,500,000',
      debit: '',
      kredit: '',
      gopay: '20,000',
      bca: '30,000',
      bri: '40,000',
      mandiri: '50,000',
      foto: 'http://img.test/k.jpg',
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setEditSetorKasir',
    call: () =>
      api.setEditSetorKasir(
        'S-88',
        'ARG-ID',
        'T-3',
        'K01',
        'Budi',
        '2024-03-05',
        '08:30',
        '1',
        '1,500,000',
        '10,000',
        '11,000',
        '20,000',
        '30,000',
        '40,000',
        '50,000',
        'http://img.test/k.jpg',
      ),
    path: 'setor/setEditSetorKasirNew',
    body: {
      id: 'S-88',
      id_user: 'ARG-ID',
      id_toko: 'T-3',
      kode_kasir: 'K01',
      nama_kasir: 'Budi',
      tanggal: '2024-03-05',
      jam: '08:30',
      shift: '1',
      tunai: '1,500,000',
      debit: '10,000',
      kredit: '11,000',
      gopay: '20,000',
      bca: '30,000',
      bri: '40,000',
      mandiri: '50,000',
      foto: 'http://img.test/k.jpg',
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setSetorBank',
    call: () =>
      api.setSetorBank(
        'ARG-ID',
        'Sari',
        'Pak Yos',
        'no-jam',
        '2024-03-04',
        '1,500,000',
        'no-omzet',
        '200,000',
        '1',
        'setor sore',
        photos,
      ),
    path: 'setor/setSetorBankNew',
    body: {
      id_toko: 'ARG-ID',
      nama_penyetor: 'Sari',
      kepala_toko: 'Pak Yos',
      tanggal: '',
      jam: 'no-jam',
      tanggal_penjualan: '2024-03-04',
      nominal_setor: '1,500,000',
      nominal_omzet: 'no-omzet',
      nominal_kas: '200,000',
      jenis_setor: '1',
      catatan: 'setor sore',
      data_foto: photos,
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setAdminSetorBank',
    call: () =>
      api.setAdminSetorBank(
        'ARG-ID',
        'T-3',
        'Sari',
        'Pak Yos',
        '',
        '2024-03-04',
        '1,500,000',
        '',
        '200,000',
        '0',
        '',
        photos,
      ),
    path: 'setor/setAdminSetorBank',
    body: {
      id_user: 'ARG-ID',
      id_toko: 'T-3',
      nama_penyetor: 'Sari',
      kepala_toko: 'Pak Yos',
      tanggal: '',
      jam: '',
      tanggal_penjualan: '2024-03-04',
      nominal_setor: '1,500,000',
      nominal_omzet: '',
      nominal_kas: '200,000',
      jenis_setor: '0',
      catatan: '',
      data_foto: photos,
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setSetorBankEdit',
    call: () =>
      api.setSetorBankEdit(
        'S-88',
        'ARG-ID',
        'T-3',
        'Sari',
        'Pak Yos',
        'no-jam',
        '2024-03-04',
        '1,500,000',
        'no-omzet',
        '200,000',
        '0',
        'revisi',
        [],
      ),
    path: 'setor/setSetorBankEdit',
    body: {
      id: 'S-88',
      id_user: 'ARG-ID',
      id_toko: 'T-3',
      nama_penyetor: 'Sari',
      kepala_toko: 'Pak Yos',
      tanggal: '',
      jam: 'no-jam',
      tanggal_penjualan: '2024-03-04',
      nominal_setor: '1,500,000',
      nominal_omzet: 'no-omzet',
      nominal_kas: '200,000',
      jenis_setor: '0',
      catatan: 'revisi',
      data_foto: [],
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setSetorBankMulti',
    call: () =>
      api.setSetorBankMulti('ARG-ID', 'Sari', 'Pak Yos', '1', 'dua hari', photos, entries),
    path: 'setor/setSetorBankMulti',
    body: {
      id_toko: 'ARG-ID',
      nama_penyetor: 'Sari',
      kepala_toko: 'Pak Yos',
      jenis_setor: '1',
      catatan: 'dua hari',
      data_foto: photos,
      list_setor: entries,
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setDeleteSetorKasir',
    call: () => api.setDeleteSetorKasir('ARG-ID', 'S-88'),
    path: 'setor/setDeleteSetorKasir',
    body: { id_user: 'ARG-ID', id_setor: 'S-88' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setDeleteSetorBank',
    call: () => api.setDeleteSetorBank('ARG-ID', 'S-88'),
    path: 'setor/setDeleteSetorBank',
    body: { id_user: 'ARG-ID', id_setor: 'S-88' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getCheckInputToko',
    call: () => api.getCheckInputToko('2024-03-05', 'bank'),
    path: 'setor/getCheckInputToko',
    body: { id: 'U-17', tanggal: '2024-03-05', tipe: 'bank' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getListStruk',
    call: () => api.getListStruk('ARG-ID', ''),
    path: 'setor/getListStruk',
    body: { id: 'ARG-ID', tanggal: '' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setStruk',
    call: () => api.setStruk('ARG-ID', '2024-03-05', 'K01', '3', 'struk hilang', photos),
    path: 'setor/setStruk',
    body: {
      id_toko: 'ARG-ID',
      tanggal: '2024-03-05',
      kode_kasir: 'K01',
      pembayaran: '3',
      ket: 'struk hilang',
      data_foto: photos,
    },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getTabel',
    call: () => api.getTabel('ARG-ID', '2024-03-01', '2024-03-31'),
    path: 'setor/getTabel',
    body: { id: 'ARG-ID', tgl_mulai: '2024-03-01', tgl_akhir: '2024-03-31', id_wilayah: 'W-2' },
    reads: ['id_wilayah'],
    seconds: 10,
  },
  {
    name: 'setKeteranganTabel',
    call: () => api.setKeteranganTabel('T-3', '2024-03-01', '2024-03-31', 'kas kurang'),
    path: 'setor/setKeteranganTabel',
    body: {
      id: 'U-17',
      id_toko: 'T-3',
      tgl_mulai: '2024-03-01',
      tgl_akhir: '2024-03-31',
      ket: 'kas kurang',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setDelKeteranganTabel',
    call: () => api.setDelKeteranganTabel('KET-5'),
    path: 'setor/setDeleteKeteranganTabel',
    body: { id: 'U-17', id_ket: 'KET-5' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getBrangkas',
    call: () => api.getBrangkas(),
    path: 'setor/getListSaldo',
    body: { id: 'U-17', id_wilayah: 'W-2' },
    reads: ['id', 'id_wilayah'],
    seconds: 10,
  },
  {
    name: 'getHistoriSaldo',
    call: () => api.getHistoriSaldo('T-3', '', ''),
    path: 'setor/getHistoriSaldo',
    body: { id: 'U-17', id_toko: 'T-3', tgl_mulai: '', tgl_akhir: '' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setTransaksiSaldo',
    call: () => api.setTransaksiSaldo('T-3', '2024-03-05', '250,000', 'k', 'beli galon'),
    path: 'setor/setTransaksiSaldo',
    body: {
      id: 'U-17',
      id_toko: 'T-3',
      tanggal: '2024-03-05',
      nominal: '250,000',
      metode: 'k',
      ket: 'beli galon',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getListKepalaToko',
    call: () => api.getListKepalaToko('ARG-ID'),
    path: 'setor/getListKepalaToko',
    body: { id: 'ARG-ID', id_wilayah: 'W-2' },
    reads: ['id_wilayah'],
    seconds: 10,
  },
  {
    name: 'getRekapByMonthYear',
    call: () => api.getRekapByMonthYear('03', '2024'),
    path: 'rekap/getRekapAll',
    body: { id: 'U-17', bulan: '03', tahun: '2024', id_wilayah: 'W-2' },
    reads: ['id', 'id_wilayah'],
    seconds: 10,
  },
  {
    name: 'getBackupKasir',
    call: () => api.getBackupKasir('2024-03-01', '2024-03-31'),
    path: 'rekap/getBackupKasir',
    body: { id: 'U-17', tglMulai: '2024-03-01', tglAkhir: '2024-03-31' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getBackupBank',
    call: () => api.getBackupBank('2024-03-01', '2024-03-31'),
    path: 'rekap/getBackupBank',
    body: { id: 'U-17', tglMulai: '2024-03-01', tglAkhir: '2024-03-31' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getDataQeltaByTanggal',
    call: () => api.getDataQeltaByTanggal('2024-03-05'),
    path: 'qelta/getQeltaDataByTanggal',
    body: { id: 'U-17', tanggal: '2024-03-05' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getListTokoSetor',
    call: () => api.getListTokoSetor('2024-03-05'),
    path: 'qelta/getTokoSetor',
    body: { id: 'U-17', tanggal: '2024-03-05' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getDataQelta',
    call: () => api.getDataQelta('2024-03-01', '2024-03-31'),
    path: 'qelta/getQeltaData',
    body: { id: 'U-17', tgl_mulai: '2024-03-01', tgl_akhir: '2024-03-31' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getRekap',
    call: () => api.getRekap('03', '2024'),
    path: 'qelta/getRekap',
    body: { id: 'U-17', bulan: '03', tahun: '2024' },
    reads: ['id'],
    seconds: 30,
  },
  {
    name: 'getRekapDetailById',
    call: () => api.getRekapDetailById('03', '2024', 'T-3'),
    path: 'qelta/getRekapDetail',
    body: { id: 'U-17', bulan: '03', tahun: '2024', id_toko: 'T-3' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setQeltaSetor',
    call: () =>
      api.setQeltaSetor(
        'T-3',
        '2024-03-05',
        '1,000',
        '2,000',
        '3,000',
        '4,000',
        '5,000',
        '6,000',
        '7,000',
      ),
    path: 'qelta/setQeltaSetor',
    body: { id: 'U-17', id_toko: 'T-3', tanggal: '2024-03-05', ...qelta, ...banks },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setEditQeltaSetor',
    call: () =>
      api.setEditQeltaSetor(
        'Q-41',
        '05-03-2024',
        '1,000',
        '2,000',
        '3,000',
        '4,000',
        '5,000',
        '6,000',
        '7,000',
      ),
    path: 'qelta/setUpdateQeltaSetor',
    body: { id: 'Q-41', id_user: 'U-17', id_toko: '', tanggal: '05-03-2024', ...qelta, ...banks },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setDeleteQeltaSetor',
    call: () => api.setDeleteQeltaSetor('Q-41'),
    path: 'qelta/setDeleteQeltaSetor',
    body: { id: 'Q-41', id_user: 'U-17' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getDataPQ',
    call: () => api.getDataPQ('2024-03-01', '2024-03-31'),
    path: 'valid/getValidPvnQelta',
    body: { id: 'U-17', tgl_mulai: '2024-03-01', tgl_akhir: '2024-03-31' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setKoreksiPvnS',
    call: () => api.setKoreksiPvnS('2024-03-01', '2024-03-31', 'S-88', '2', 'T-3'),
    path: 'valid/setKoreksiPvnS',
    body: {
      id: 'U-17',
      tgl_mulai: '2024-03-01',
      tgl_akhir: '2024-03-31',
      id_setor: 'S-88',
      id_toko: 'T-3',
      status: '2',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getListNotifById',
    call: () => api.getListNotifById(),
    path: 'notifikasi/getListNotif',
    body: { id: 'TK-MERAUKE' },
    reads: ['alias_toko'],
    seconds: 10,
  },
  {
    name: 'setNotifReadById',
    call: () => api.setNotifReadById('N-6'),
    path: 'notifikasi/setNotifRead',
    body: { id: 'N-6', alias: 'TK-MERAUKE' },
    reads: ['alias_toko'],
    seconds: 10,
  },
  {
    name: 'getListPilihToko',
    call: () => api.getListPilihToko(),
    path: 'notifikasi/getToko',
    body: { id: 'U-17' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setKirimBroadcast',
    call: () =>
      api.setKirimBroadcast(
        'PERINGATAN',
        'Segera setor',
        '[{"token_firebase":"tok-1","alias_toko":"MRK1"}]',
      ),
    path: 'notifikasi/setBroadcast',
    body: {
      id: 'U-17',
      title: 'PERINGATAN',
      body: 'Segera setor',
      data: '[{"token_firebase":"tok-1","alias_toko":"MRK1"}]',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setSendAlert',
    call: () => api.setSendAlert('T-3'),
    path: 'notifikasi/sendAlertSetor',
    body: { id: 'U-17', receive: 'T-3' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setNotifTdkSetor',
    call: () => api.setNotifTdkSetor('T-3', 'Belum setor 3 hari'),
    path: 'notifikasi/setNotifTdkSetor',
    body: { id: 'U-17', id_toko: 'T-3', pesan: 'Belum setor 3 hari' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getListTokoAll',
    call: () => api.getListTokoAll(),
    path: 'users/getAllToko',
    body: {},
    reads: [],
    seconds: 10,
  },
  {
    name: 'setAddToko',
    call: () =>
      api.setAddToko(
        'Toko Merauke Satu',
        'MRK1',
        'M1',
        'mrk1@kolvo.test',
        '-8.49',
        '140.40',
        '150',
        '0',
        '1',
      ),
    path: 'users/setAddToko',
    body: toko,
    reads: [],
    seconds: 10,
  },
  {
    name: 'setEditToko',
    call: () =>
      api.setEditToko(
        'T-3',
        'Toko Merauke Satu',
        'MRK1',
        'M1',
        'mrk1@kolvo.test',
        '-8.49',
        '140.40',
        '150',
        '0',
        '1',
      ),
    path: 'users/setEditToko',
    body: { id: 'T-3', ...toko },
    reads: [],
    seconds: 10,
  },
  {
    name: 'getAllPengguna',
    call: () => api.getAllPengguna(),
    path: 'users/getAllUsers',
    body: { id: 'U-17' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getAllToko',
    call: () => api.getAllToko(),
    path: 'users/getListToko',
    body: { id: 'U-17' },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'getUserById',
    call: () => api.getUserById('USR-40'),
    path: 'users/getUserById',
    body: { id: 'USR-40' },
    reads: [],
    seconds: 10,
  },
  {
    name: 'setPenggunaBaru',
    call: () => api.setPenggunaBaru('T-3', 'Rina', '0812', 'rina', 'pw-1', '1', '2024-12-31'),
    path: 'users/setPenggunaBaru',
    body: {
      id: 'U-17',
      idToko: 'T-3',
      nama: 'Rina',
      noHp: '0812',
      username: 'rina',
      pass: 'pw-1',
      tipePengguna: '1',
      tglMasa: '2024-12-31',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setPenggunaEdit',
    call: () =>
      api.setPenggunaEdit(
        '1',
        '0',
        'USR-40',
        'T-3',
        'Rina',
        '0812',
        'rina',
        'pw-1',
        '0',
        '2024-12-31',
      ),
    path: 'users/setPenggunaEdit',
    body: {
      id: 'U-17',
      statusAktif: '1',
      gantiPass: '0',
      idUser: 'USR-40',
      idToko: 'T-3',
      nama: 'Rina',
      noHp: '0812',
      username: 'rina',
      pass: 'pw-1',
      tipePengguna: '0',
      tglMasa: '2024-12-31',
    },
    reads: ['id'],
    seconds: 10,
  },
  {
    name: 'setSaran',
    call: () => api.setSaran('Aplikasi', 'Tambah fitur cetak'),
    path: 'saran/setSaran',
    body: { id: 'U-17', id_user: 'USR-9', perihal: 'Aplikasi', masukan: 'Tambah fitur cetak' },
    reads: ['has id_user', 'id_user', 'has id', 'id'],
    seconds: 10,
  },
];

/** The session reads of `row` up to and including `key`, where a missing key must stop it. */
function readsUpTo(row: Row, key: string): string[] {
  return row.reads.slice(0, row.reads.indexOf(key) + 1);
}

describe('the endpoint functions', () => {
  it('cover every endpoint the app calls, and nothing else', () => {
    const exported = Object.keys(api).sort();
    // The login, logout and reminder requests have their own tests in login_api.test.ts.
    const elsewhere = ['setResotore', 'getPostLogin', 'getRekapById', 'setLogout'];
    expect(exported).toEqual([...rows.map((row) => row.name), ...elsewhere].sort());
  });

  it.each(rows)('$name posts its body to $path', async (row) => {
    await expect(row.call()).resolves.toBe(REPLY);

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(`/api/${row.path}`);
    // Text equality checks key order and value types together.
    expect(seen[0].body.toString('utf8')).toBe(JSON.stringify(row.body));
    expect(vi.mocked(httpPost).mock.calls).toEqual([
      [`${origin}/api/${row.path}`, expect.anything(), row.seconds],
    ]);
    expect(reads).toEqual(row.reads);
  });

  // setSaran is never held back; it has its own cases below.
  const heldBack = rows
    .filter((row) => row.name !== 'setSaran')
    .flatMap((row) => row.reads.map((key) => ({ ...row, key })));

  it.each(heldBack)('$name without a stored $key throws and sends nothing', async (row) => {
    session(Object.fromEntries(Object.entries(SESSION).filter(([key]) => key !== row.key)));

    await expect(row.call()).rejects.toThrow(`"${row.key}"`);

    expect(reads).toEqual(readsUpTo(row, row.key));
    expect(httpPost).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it.each(rows)('$name without "BASE_URL" throws after its session reads', async (row) => {
    configure(null);

    await expect(row.call()).rejects.toThrow('"BASE_URL"');

    expect(reads).toEqual(row.reads);
    expect(httpPost).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('treats an empty "BASE_URL" as missing', async () => {
    configure('');
    await expect(api.getBrangkas()).rejects.toThrow('"BASE_URL"');
    expect(httpPost).not.toHaveBeenCalled();
  });

  it('appends the path to "BASE_URL" without adding a separator', async () => {
    configure(`${origin}/api`);
    await api.getBrangkas();
    expect(seen.map((request) => request.url)).toEqual(['/apisetor/getListSaldo']);
  });
});

describe('replies', () => {
  it('hands back an error page of any status as it came', async () => {
    const page = '<html><body><h1>500 Internal Server Error</h1></body></html>';
    answer = (res) => {
      res.statusCode = 500;
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(page);
    };
    await expect(api.getListTokoAll()).resolves.toBe(page);
  });

  it('hands back a body that is not an envelope unchanged', async () => {
    answer = (res) => res.end('{"success":"true","data":');
    await expect(api.getRekap('03', '2024')).resolves.toBe('{"success":"true","data":');
  });

  it('passes on "error" when the connection fails', async () => {
    answer = (res) => res.socket?.destroy();
    await expect(api.getBrangkas()).resolves.toBe('error');
  });

  it('passes on "timeout" from the HTTP service', async () => {
    vi.mocked(httpPost).mockResolvedValueOnce('timeout');
    await expect(api.getRekap('03', '2024')).resolves.toBe('timeout');
  });
});

describe('setSaran', () => {
  it.each<{ stored: Record<string, string>; id: string; id_user: string; reads: string[] }>([
    {
      stored: { id: 'U-17', id_user: 'USR-9' },
      id: 'U-17',
      id_user: 'USR-9',
      reads: ['has id_user', 'id_user', 'has id', 'id'],
    },
    {
      stored: { id: 'U-17' },
      id: 'U-17',
      id_user: '',
      reads: ['has id_user', 'has id', 'id'],
    },
    {
      stored: { id_user: 'USR-9' },
      id: '',
      id_user: 'USR-9',
      reads: ['has id_user', 'id_user', 'has id'],
    },
    { stored: {}, id: '', id_user: '', reads: ['has id_user', 'has id'] },
  ])('with $stored sends id $id and id_user $id_user', async (row) => {
    session(row.stored);

    await expect(api.setSaran('Aplikasi', 'Lebih cepat')).resolves.toBe(REPLY);

    expect(seen.map((request) => request.body.toString('utf8'))).toEqual([
      JSON.stringify({
        id: row.id,
        id_user: row.id_user,
        perihal: 'Aplikasi',
        masukan: 'Lebih cepat',
      }),
    ]);
    expect(reads).toEqual(row.reads);
  });
});

describe('setResotore', () => {
  const csv = 'singkatan_toko,tanggal,kode_kasir\nM1,2024-03-01,K01\n';
  const file: LocalFile = {
    path: '/storage/emulated/0/Download/backup/restore_kasir.csv',
    data: new Blob([csv]),
  };

  it('uploads the fields id and tipe, then the file under its last path segment', async () => {
    await expect(api.setResotore('kasir', file)).resolves.toBe(REPLY);

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/rekap/setRestore');
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(seen[0].body), {
      headers: { 'content-type': seen[0].contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['id', 'tipe', 'file']);
    expect(form.get('id')).toBe('U-17');
    expect(form.get('tipe')).toBe('kasir');
    const part = form.get('file') as File;
    expect(part.name).toBe('restore_kasir.csv');
    expect(await part.text()).toBe(csv);

    expect(reads).toEqual(['id']);
    expect(httpPost).not.toHaveBeenCalled();
    expect(vi.mocked(httpMultiPart).mock.calls).toEqual([
      [`${origin}/api/rekap/setRestore`, { id: 'U-17', tipe: 'kasir' }, file],
    ]);
  });

  it.each([
    ['a stored "id"', () => session({}), '"id"', ['id']],
    ['"BASE_URL"', () => configure(null), '"BASE_URL"', ['id']],
  ])('without %s throws and uploads nothing', async (_label, arrange, message, expected) => {
    arrange();
    await expect(api.setResotore('bank', file)).rejects.toThrow(message);
    expect(reads).toEqual(expected);
    expect(httpMultiPart).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('passes on "error" when the upload fails', async () => {
    answer = (res) => res.socket?.destroy();
    await expect(api.setResotore('bank', file)).resolves.toBe('error');
  });
});
