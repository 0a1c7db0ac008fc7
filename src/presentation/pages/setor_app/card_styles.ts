import type { CSSProperties } from 'react';

/** The white rounded card of the head office's lists (safes, recap). */
export const card: CSSProperties = {
  borderRadius: 10,
  padding: 12,
  margin: '8px 12px',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
};

export const divider: CSSProperties = {
  height: 1,
  background: 'rgba(0, 0, 0, 0.12)',
  margin: '8px 0',
};
