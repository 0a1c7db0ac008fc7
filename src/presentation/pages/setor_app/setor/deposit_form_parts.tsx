/**
 * Pieces the deposit forms (cashier and bank) share: the starred title, the radio choice, the
 * leave confirmation, the send guard, the reply of a send and the row of receipt photos.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { camera, closeCircle, images } from 'ionicons/icons';
import { type AttachmentRef, textForm } from '../../../../config/records';
import { readReply, SERVER_FAILED } from '../../../../config/reply';
import { SendGuard } from '../../../../provider/replies';
import { CachedNetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { PRIMARY, RED, STANDARD_RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, type ScreenContext, useBackHandler } from '../../../../utils/navigator';
import './deposit_form_parts.css';
import { Icon } from '../../../../utils/icon';

export const SHOWN_DATE = 'dd MMM yyyy';
export const CONFIRM_SEND =
  'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?';
const RED_CSS = argbToCss(RED);

export interface LoadedRecord {
  record: Record<string, unknown>;
  /** The key's text, or null when it is missing or not text. */
  textOf: (key: string) => string | null;
}

/** A loaded record for an edit form's filling; null when the text is not a JSON object. */
export function readRecord(text: string): LoadedRecord | null {
  let record: Record<string, unknown>;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    record = value as Record<string, unknown>;
  } catch {
    return null;
  }
  return {
    record,
    textOf: (key) => {
      const value = record[key];
      return typeof value === 'string' ? value : null;
    },
  };
}

const label: CSSProperties = { fontWeight: 700 };
const required: CSSProperties = { marginLeft: 2, color: argbToCss(STANDARD_RED) };
const radioRow: CSSProperties = { display: 'flex', gap: 24, marginTop: 4 };
const radio: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6 };

/** A field title with the red required mark; `after` sits at the end of the row. */
export function Starred({ children, after }: { children: ReactNode; after?: ReactNode }) {
  const title = (
    <div style={label}>
      {children}
      <span style={required}>*</span>
    </div>
  );
  if (after === undefined) return title;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {title}
      <div style={{ display: 'flex', gap: 4 }}>{after}</div>
    </div>
  );
}

export const iconButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: argbToCss(PRIMARY),
  fontSize: 24,
  cursor: 'pointer',
};

/** The starred "Lampiran (Foto)" with the gallery and camera buttons at the end of its line. */
export function PhotoTitle({ onUpload }: { onUpload: (source: 'galeri' | 'kamera') => void }) {
  return (
    <Starred
      after={
        <>
          <button
            type="button"
            style={iconButton}
            aria-label="Buka Galeri"
            onClick={() => onUpload('galeri')}
          >
            <Icon icon={images} />
          </button>
          <button
            type="button"
            style={iconButton}
            aria-label="Buka Kamera"
            onClick={() => onUpload('kamera')}
          >
            <Icon icon={camera} />
          </button>
        </>
      }
    >
      Lampiran (Foto)
    </Starred>
  );
}

/**
 * A title over a row of radio buttons, starred unless `starred` is false; none is chosen while
 * `value` is empty.
 */
export function RadioChoice<T extends string>({
  title,
  starred = true,
  name,
  options,
  value,
  onChange,
  perLine,
}: {
  title: string;
  starred?: boolean;
  /** Unique on the screen: radio groups of one name exclude each other. */
  name: string;
  options: readonly (readonly [T, string])[];
  value: T | '';
  onChange: (value: T) => void;
  /** Lays the buttons out in lines of this many; one line when absent. */
  perLine?: number;
}) {
  const lines: CSSProperties | undefined =
    perLine === undefined
      ? undefined
      : { display: 'grid', gridTemplateColumns: `repeat(${perLine}, max-content)`, rowGap: 8 };
  return (
    <div>
      {starred ? <Starred>{title}</Starred> : <div style={label}>{title}</div>}
      <div style={{ ...radioRow, ...lines }} role="radiogroup" aria-label={title}>
        {options.map(([code, text]) => (
          <label key={code} style={radio}>
            <input
              type="radio"
              name={name}
              value={code}
              checked={value === code}
              onChange={() => onChange(code)}
            />
            {text}
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * The store forms' "INFORMASI" before leaving; while `active` it also takes the back key, which
 * then never closes the form by itself. Returns the confirmation for the app bar's arrow.
 */
export function useLeaveConfirmation(
  context: ScreenContext,
  active: boolean,
  backKeyResult?: unknown,
): (result?: unknown) => void {
  const leave = (result?: unknown) => {
    Dialogs.dialogCancelOk(
      context,
      'INFORMASI',
      'Keluar dari tampilan ini akan menghapus isian anda, yakin ingin keluar?',
      true,
      () => nav.popScreen(context.screenId, result),
    );
  };
  useBackHandler(active ? () => leave(backKeyResult) : null);
  return leave;
}

/** One guard for the life of the form: a send tapped again while its request runs is ignored. */
export function useSendGuard(): SendGuard {
  const [guard] = useState(() => new SendGuard());
  return guard;
}

/** A send's reply: success confirms and closes the form; anything else toasts, form kept. */
export function showSendOutcome(context: ScreenContext, text: string): void {
  const reply = readReply(text);
  if (reply !== 'unreadable' && reply.success) {
    Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, () =>
      nav.popScreen(context.screenId),
    );
  } else {
    Helpers.showToast(SERVER_FAILED);
  }
}

/** A record's photos; anything but a list of them shows none. */
export function attachmentsOf(lampiran: unknown): AttachmentRef[] {
  if (!Array.isArray(lampiran)) return [];
  return lampiran.map((ref: unknown) => ({
    url: textForm(typeof ref === 'object' && ref !== null ? (ref as { url?: unknown }).url : ref),
  }));
}

const row: CSSProperties = { display: 'flex', gap: 10, overflowX: 'auto', padding: '6px 0' };
const thumb: CSSProperties = { position: 'relative', flex: 'none' };
const thumbButton: CSSProperties = {
  display: 'block',
  padding: 0,
  border: 'none',
  borderRadius: 8,
  overflow: 'hidden',
  background: '#eeeeee',
  cursor: 'pointer',
};
const deleteButton: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -6,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: RED_CSS,
  fontSize: 24,
  lineHeight: 0,
  cursor: 'pointer',
};

/**
 * The uploaded photos side by side: a tap shows one full screen; with `onDelete` each has a
 * red cancel icon that asks before the photo goes.
 */
export function PhotoRow({
  context,
  photos,
  onDelete,
  size,
}: {
  context: ScreenContext;
  photos: readonly AttachmentRef[];
  onDelete?: (photo: AttachmentRef) => void;
  /** The thumbnails' side in points; the forms' standard size when absent. */
  size?: number;
}) {
  if (photos.length === 0) return null;
  const sized =
    size === undefined ? row : ({ ...row, '--kolvo-thumb': `${size}px` } as CSSProperties);
  const askDelete = (photo: AttachmentRef) => {
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Yakin ingin hapus foto ini?', true, () =>
      onDelete?.(photo),
    );
  };
  return (
    <div style={sized} data-testid="photo-row">
      {photos.map((photo, i) => {
        const url = textForm(photo.url);
        return (
          <div key={`${url}-${i}`} style={thumb}>
            <button
              type="button"
              style={thumbButton}
              aria-label={`Lampiran ${i + 1}`}
              onClick={() => void nav.push(<ImageFullScreeenPage url={url} />)}
            >
              <CachedNetworkImage url={url} alt={`Lampiran ${i + 1}`} className="kolvo-thumb" />
            </button>
            {onDelete && (
              <button
                type="button"
                style={deleteButton}
                aria-label={`Hapus foto ${i + 1}`}
                onClick={() => askDelete(photo)}
              >
                <Icon icon={closeCircle} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
