/*
 * Draws the ticket request list as one scrolling screen: a search field beside a filter button,
 * the shared rows, and a floating add button. A row pushes the detail screen and the add button
 * pushes the form. Both targets come from the lazy exports in `screens.ts`, not from the page
 * modules, so this page does not pull their code in statically. The push carries no row index, so
 * the detail cannot tell which row was tapped.
 */
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add, filter, search } from 'ionicons/icons';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { PengajuanBuatPage, PengajuanDetailPage } from '../../../screens';
import { openFilterSheet, TicketRows } from '../ticket_parts';

/** The sample ticket requests: every row opens the same sample detail. */
export function PengajuanBerandaPage() {
  // A hook result, so it must be read during render; the filter button's handler then uses this
  // captured value, as the app bar does.
  const context = useScreenContext();
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pengajuan Tiket', [])}
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
          <div style={{ flex: 1 }}>
            {/* What is typed filters nothing: the list is sample content. */}
            <WidgetTextfield
              errorText={null}
              readOnly={false}
              hintLabel="Cari"
              icon={<IonIcon icon={search} aria-hidden="true" />}
            />
          </div>
          <button
            type="button"
            aria-label="Filter"
            className="kolvo-ticket-icon"
            onClick={() => openFilterSheet(context)}
          >
            <IonIcon icon={filter} aria-hidden="true" />
          </button>
        </div>
        <TicketRows onTap={() => void nav.push(<PengajuanDetailPage />)} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Buat Tiket"
            onClick={() => void nav.push(<PengajuanBuatPage />)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
