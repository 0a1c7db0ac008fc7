import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { input, installHarness, openScreen } from '../../../../../test/harness';
import { registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import type { WidgetTextfieldProps } from '../../../../shared/widget/widget_textfield';
import { SetorAdminBankPage } from './setor_admin_bank_page';
import { SetorKasirPage } from './setor_kasir_page';

/** Drawings of each text field, by its title. */
const drawings = new Map<string, number>();

vi.mock('../../../../shared/widget/widget_textfield', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../shared/widget/widget_textfield')>();
  function CountedTextfield(props: WidgetTextfieldProps) {
    const title = props.textTitle ?? '';
    drawings.set(title, (drawings.get(title) ?? 0) + 1);
    return real.WidgetTextfield(props);
  }
  return { ...real, WidgetTextfield: CountedTextfield };
});

installHarness();
beforeAll(() => {
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});
beforeEach(() => drawings.clear());

describe('typing in a deposit form', () => {
  // A one-line field's input keeps its own text: not even its field redraws. A many-line one
  // (the toolkit's element) redraws itself alone.
  it.each<[string, string, string, boolean, string[], ReactElement]>([
    ['cashier', 'Tunai', '1,500', false, ['Gopay', 'Nama Kasir', 'Kode Kasir'], <SetorKasirPage />],
    ['cashier', 'Nama Kasir', 'Dewi', false, ['Tunai', 'Kode Kasir'], <SetorKasirPage />],
    [
      'bank',
      'Nominal Setor',
      '1,500',
      false,
      ['Pengambilan Kas', 'Catatan'],
      <SetorAdminBankPage />,
    ],
    [
      'bank',
      'Catatan',
      'Setoran sore',
      true,
      ['Nominal Setor', 'Pengambilan Kas'],
      <SetorAdminBankPage />,
    ],
  ])(
    'the %s form redraws only "%s" while it is typed in (itself: %s)',
    async (_, typed, shown, redrawn, others, page) => {
      openScreen(page, { over: null });
      const user = userEvent.setup();
      await user.click(await input(typed));
      const before = new Map(drawings);
      await user.keyboard(shown.replaceAll(',', ''));
      expect(await input(typed)).toHaveValue(shown);
      expect((drawings.get(typed) ?? 0) > (before.get(typed) ?? 0)).toBe(redrawn);
      for (const other of others)
        expect([other, drawings.get(other)]).toEqual([other, before.get(other)]);
    },
  );
});
