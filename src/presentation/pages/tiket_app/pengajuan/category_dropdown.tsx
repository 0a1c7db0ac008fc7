/*
 * Lets the user pick one text from a list that can be narrowed by typing. The parent owns the
 * chosen value and learns of a pick through a callback, while the open flag and the search text
 * stay in here. A pick, a tap outside and a second tap on the button all end in the same closing
 * step, so the menu opens next time with the full list.
 */
import { type CSSProperties, useState } from 'react';

import { chevronDown } from 'ionicons/icons';
import { LIGHT_GREY } from '../ticket_parts';
import { Icon } from '../../../../utils/icon';

const button: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 40,
  padding: '0 12px',
  border: 'none',
  borderRadius: 6,
  background: LIGHT_GREY,
  font: 'inherit',
  color: 'inherit',
};
/**
 * Placed against the relative wrapper, so it floats over the content below instead of pushing it
 * down. Its zIndex must stay above the backdrop's 9, or the backdrop would take the taps meant for
 * the items.
 */
const menu: CSSProperties = {
  position: 'absolute',
  zIndex: 10,
  left: 0,
  right: 0,
  maxHeight: 200,
  overflowY: 'auto',
  background: '#ffffff',
  borderRadius: 6,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
};
const item: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 40,
  padding: '0 12px',
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'left',
};
const searchBox: CSSProperties = {
  width: 'calc(100% - 16px)',
  margin: 8,
  padding: '6px 8px',
  border: '1px solid #bdbdbd',
  borderRadius: 4,
  font: 'inherit',
};
// Closes the menu on a tap anywhere else on the screen.
const backdrop: CSSProperties = { position: 'fixed', inset: 0, zIndex: 9 };

/**
 * A drop-down with a search box at the top of its menu. The search keeps the items that contain
 * the typed text with the same letter case, and is emptied whenever the menu closes.
 */
export function CategoryDropdown({
  items,
  value,
  onChange,
}: {
  /**
   * The texts double as React keys, so they must be distinct.
   */
  items: readonly string[];
  /**
   * Null shows the hint in grey. A text that is not among the items still appears on the button,
   * but no option is marked as selected.
   */
  value: string | null;
  onChange: (item: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // An empty query keeps every item, because each text contains ''. With 'A_Item1' in the list,
  // 'Item1' finds it and 'a_' does not.
  const [query, setQuery] = useState('');
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        style={button}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => (open ? close() : setOpen(true))}
      >
        <span style={value === null ? { color: 'var(--ion-color-medium)' } : undefined}>
          {value ?? 'Pilih Kategori'}
        </span>
        <Icon icon={chevronDown} />
      </button>
      {open && (
        <>
          <div style={backdrop} data-testid="dropdown-backdrop" onClick={close} />
          <div style={menu} role="listbox">
            <input
              style={searchBox}
              aria-label="Cari kategori"
              placeholder="Search for an item..."
              value={query}
              onChange={(e) => setQuery(e.currentTarget.value)}
            />
            {items
              .filter((i) => i.includes(query))
              .map((i) => (
                <button
                  key={i}
                  type="button"
                  role="option"
                  aria-selected={i === value}
                  style={item}
                  onClick={() => {
                    // The parent is told even when the tapped item is already the chosen one.
                    onChange(i);
                    close();
                  }}
                >
                  {i}
                </button>
              ))}
          </div>
        </>
      )}
    </div>
  );
}
