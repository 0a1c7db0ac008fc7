/**
 * What the two ticket lists share: the placeholder picture's address, the ticket row and the
 * filter sheet. The ticket screens show fixed sample content; nothing here reaches the server.
 */
import type { CSSProperties } from 'react';

import { close as closeIcon } from 'ionicons/icons';
import { getEnv } from '../../../config/env';
import { NetworkImage } from '../../../shared/widget/cached_network_image';
import { WidgetElevatedButton } from '../../../shared/widget/widget_elevatedbutton';
import {
  GREEN,
  MATERIAL_GREEN,
  MATERIAL_ORANGE,
  PRIMARY,
  STANDARD_RED,
} from '../../../theme/palette';
import { argbToCss, Helpers } from '../../../utils/helpers';
import type { ScreenContext } from '../../../utils/navigator';
import './ticket_parts.css';
import { Icon } from '../../../utils/icon';

export const LIGHT_GREY = '#eeeeee';

/**
 * The placeholder picture of a size: the deployment's `PLACEHOLDER_URL` with "{w}" and "{h}"
 * filled in. Without the key there is no address, and the image shows its error icon.
 */
export function placeholder(w: number, h: number): string {
  const template = getEnv('PLACEHOLDER_URL');
  if (!template) return '';
  return template.replaceAll('{w}', String(w)).replaceAll('{h}', String(h));
}

/** A round picture of the placeholder service, `picture` pixels square, shown `size` wide. */
export function Avatar({ picture, size }: { picture: number; size: number }) {
  return (
    <span className="kolvo-ticket-avatar" style={{ width: size, height: size }}>
      <NetworkImage url={placeholder(picture, picture)} className="kolvo-ticket-fill" />
    </span>
  );
}

const dot = (colour: number, size = 8): CSSProperties => ({
  display: 'inline-block',
  width: size,
  height: size,
  borderRadius: '50%',
  background: argbToCss(colour),
});

export const TICKET_COUNT = 100;

/** One ticket of the sample lists; `onTap` absent, a tap does nothing. */
export function TicketRow({ index, onTap }: { index: number; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="kolvo-ticket-row"
      data-testid="ticket-row"
      style={{ background: index === 0 ? '#ffffff' : LIGHT_GREY }}
      onClick={onTap}
    >
      <Avatar picture={250} size={44} />
      <span className="kolvo-ticket-texts">
        <span className="kolvo-ticket-number">{`#00${index} | Open`}</span>
        <b>Masalah</b>
      </span>
      <span className="kolvo-ticket-status">
        <span style={dot(GREEN)} />
        Status
      </span>
    </button>
  );
}

/** The hundred sample tickets. */
export function TicketRows({ onTap }: { onTap?: () => void }) {
  return (
    <div>
      {Array.from({ length: TICKET_COUNT }, (_, i) => (
        <TicketRow key={i} index={i} onTap={onTap} />
      ))}
    </div>
  );
}

const PRIORITIES = [
  [MATERIAL_GREEN, 'Low'],
  [MATERIAL_ORANGE, 'Medium'],
  [STANDARD_RED, 'High'],
] as const;
const STATUSES = ['Open', 'in Progress', 'Closed'];

const noop = () => {};

/** A sample checkbox: it shows unticked and stays so. */
function Unticked({ label, colour }: { label: string; colour?: number }) {
  return (
    <label className="kolvo-ticket-check">
      <input type="checkbox" checked={false} onChange={noop} />
      {colour !== undefined && <span style={dot(colour)} />}
      {label}
    </label>
  );
}

function FilterSheet({ close }: { close: () => void }) {
  return (
    <div className="kolvo-ticket-filter">
      <div className="kolvo-ticket-filter-head" style={{ background: argbToCss(PRIMARY) }}>
        <button type="button" aria-label="Tutup" className="kolvo-ticket-icon" onClick={close}>
          <Icon icon={closeIcon} />
        </button>
        <b style={{ flex: 1 }}>Filter</b>
        <button type="button" className="kolvo-ticket-text-button" onClick={noop}>
          Hapus
        </button>
      </div>
      <div className="kolvo-ticket-filter-body">
        <div>Prioritas</div>
        <hr className="kolvo-ticket-divider" />
        <div className="kolvo-ticket-checks">
          {PRIORITIES.map(([colour, label]) => (
            <Unticked key={label} label={label} colour={colour} />
          ))}
        </div>
        <div>Status</div>
        <hr className="kolvo-ticket-divider" />
        <div className="kolvo-ticket-checks">
          {STATUSES.map((label) => (
            <Unticked key={label} label={label} />
          ))}
        </div>
      </div>
      <WidgetElevatedButton text="Terapkan" className="kolvo-wide-button" onPress={noop} />
    </div>
  );
}

/** The filter sheet of both lists, half as high as the screen, without inner margin. */
export function openFilterSheet(context: ScreenContext): void {
  Helpers.bottomSheet(
    context,
    (close) => [<FilterSheet key="filter" close={close} />],
    false,
    Math.round(window.innerHeight / 2),
  );
}
