import type { CSSProperties } from 'react';

const style: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 'calc(100vh / 3)',
  padding: '0 16px',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

/** A list area that holds one text instead of its rows (a refusal, "Silahkan Pilih Bulan"). */
export function CentredText({ text }: { text: string }) {
  return (
    <div style={style} data-testid="centred-text">
      {text}
    </div>
  );
}
