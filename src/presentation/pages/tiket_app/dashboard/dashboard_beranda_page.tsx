/*
 * Draws the ticket dashboard from fixed values: a strip of counters above the shared ticket rows.
 * It keeps no state of its own and reads no provider; the screen context serves only the app bar
 * and the filter sheet. The rows are drawn without a tap handler, and of the two app bar buttons
 * only the filter one has an action.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { PRIMARY } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { LIGHT_GREY, openFilterSheet, TicketRows } from '../ticket_parts';
import { Icon } from '../../../../utils/icon';

const CARD_TEXT = 0xff3d5656;

/**
 * Five cards of 80, four gaps of 8 and 12 of padding on both sides need 456 pixels, so the strip
 * scrolls sideways on narrower screens. The cards' `flex: 'none'` keeps them from shrinking to fit
 * instead.
 */
const cards: CSSProperties = { display: 'flex', gap: 8, padding: 12, overflowX: 'auto' };
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 'none',
  width: 80,
  height: 100,
  borderRadius: 8,
  overflow: 'hidden',
  background: LIGHT_GREY,
  fontWeight: 'bold',
};
const action: CSSProperties = {
  padding: '0 10px',
  border: 'none',
  background: 'none',
  color: '#ffffff',
  fontSize: 22,
};

/** The five sample counters; a tap does nothing. */
function Cards() {
  // The count and its label share the card's height 2 to 1, about 67 and 33 of its 100 pixels.
  // Only the first card gets the primary colour, as if it were the selected one.
  return (
    <div style={cards}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={card} data-testid="ticket-card">
          <div style={{ flex: 2, display: 'grid', placeItems: 'center' }}>999+</div>
          <div
            style={{
              flex: 1,
              display: 'grid',
              placeItems: 'center',
              background: i === 0 ? argbToCss(PRIMARY) : '#bdbdbd',
              color: i === 0 ? '#ffffff' : argbToCss(CARD_TEXT),
            }}
          >
            All
          </div>
        </div>
      ))}
    </div>
  );
}

/** The ticket dashboard's sample content: counters and the ticket list. */
export function DashboardBerandaPage() {
  const context = useScreenContext();
  const actions = [
    <button key="search" type="button" aria-label="Cari" style={action}>
      <Icon icon={search} />
    </button>,
    <button
      key="filter"
      type="button"
      aria-label="Filter"
      style={action}
      onClick={() => openFilterSheet(context)}
    >
      <Icon icon={filter} />
    </button>,
  ];
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Dashboard', actions)}
      <IonContent>
        <Cards />
        <div className="kolvo-ticket-section" style={{ background: LIGHT_GREY }}>
          Tiket
        </div>
        <TicketRows />
      </IonContent>
    </>
  );
}
