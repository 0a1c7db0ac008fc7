/*
 * Draws one fixed ticket in three layers: an app bar with avatar and number, a scrolling body with
 * a status bar and two comments, and a footer with the comment input. The page takes no props and
 * holds no state, so it looks the same whichever row opened it. The back button is the one control
 * with a handler; it hands over to the navigator.
 */
import type { CSSProperties } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  attachOutline,
  ellipsisVertical,
  informationCircleOutline,
  send,
} from 'ionicons/icons';
import { GREEN, STANDARD_RED } from '../../../../theme/palette';
import { argbToCss } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { Avatar, LIGHT_GREY } from '../ticket_parts';

const COMMENT =
  'Non magna quis duis aute exercitation. Exercitation consequat deserunt commodo commodo laborum. Anim veniam laboris reprehenderit anim irure labore aute sint cillum laboris excepteur quis duis. Do in excepteur quis consectetur esse. Ipsum dolor nulla labore labore cillum dolore consectetur veniam. Consequat dolore culpa aute non dolor ex irure.';

/**
 * The default stretch alignment of this flex row is what gives the dividers their height, so
 * setting `alignItems` to center here would make them vanish.
 */
const bar: CSSProperties = {
  display: 'flex',
  padding: '10px 0',
  background: LIGHT_GREY,
  borderRadius: '0 0 12px 12px',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
};
/**
 * Equal `flex: 1` shares keep the three cells the same width whatever their text, as long as it
 * fits: a 362 px bar less two 1 px dividers leaves 120 px each.
 */
const cell: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
};
/**
 * Has a width but no height of its own; it relies on being stretched by `bar`.
 */
const divider: CSSProperties = { width: 1, background: argbToCss(STANDARD_RED) };
const bubble: CSSProperties = {
  marginTop: 4,
  padding: 10,
  borderRadius: 8,
  background: LIGHT_GREY,
};
/**
 * Serves the two footer buttons; those in the app bar are styled by the `kolvo-appbar-button`
 * class instead. The font size sets the icon's size, because ion-icon scales with the text.
 */
const icon: CSSProperties = {
  padding: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  fontSize: 22,
};

/**
 * Takes no props, so both uses render the same name, time and text. Within this module the name
 * hides the browser's global `Comment` class.
 */
function Comment() {
  return (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <b>Nama</b>
        <span style={{ fontSize: 11 }}>1 Jam lalu</span>
      </div>
      <div style={bubble}>{COMMENT}</div>
    </div>
  );
}

/** A ticket's sample detail; its icons do nothing and the comment is never sent. */
export function PengajuanDetailPage() {
  // The footer input has neither `value` nor `onChange`, so React does not track it: typed text
  // stays in the DOM element and is lost when the page unmounts. The avatar requests a 50 px
  // picture but shows it 36 px wide.
  return (
    <>
      <IonHeader className="kolvo-appbar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <button
              type="button"
              className="kolvo-appbar-button"
              aria-label="Kembali"
              onClick={() => nav.popOrExit()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Avatar picture={50} size={36} />
            <div style={{ display: 'flex', flexDirection: 'column', color: '#ffffff' }}>
              <b>#0001</b>
              <b>masalah</b>
            </div>
          </div>
          <IonButtons slot="end">
            <button type="button" aria-label="Info" className="kolvo-appbar-button">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
            <button type="button" aria-label="Lainnya" className="kolvo-appbar-button">
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={bar}>
          <span style={cell}>Status</span>
          <span style={divider} />
          <span style={cell}>
            <span
              style={{ width: 8, height: 8, borderRadius: '50%', background: argbToCss(GREEN) }}
            />
            prioritas
          </span>
          <span style={divider} />
          <span style={cell}>Kategori</span>
        </div>
        <Comment />
        <Comment />
      </IonContent>
      <IonFooter>
        <div
          style={{ borderTop: `6px solid ${LIGHT_GREY}`, display: 'flex', alignItems: 'center' }}
        >
          <button type="button" aria-label="Lampiran" style={icon}>
            <IonIcon icon={attachOutline} aria-hidden="true" />
          </button>
          <input
            aria-label="Comment"
            placeholder="Comment"
            style={{ flex: 1, border: 'none', padding: 8, font: 'inherit', outline: 'none' }}
          />
          <button type="button" aria-label="Kirim" style={icon}>
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        </div>
      </IonFooter>
    </>
  );
}
