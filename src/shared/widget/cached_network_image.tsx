import { type CSSProperties, useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { platform } from '../../platform';

export interface NetworkImageProps {
  url: string;
  /** Sizes the box; the image fills it. */
  className?: string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
}

type LoadState = 'loading' | 'done' | 'failed';

const boxStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'inline-block',
};
const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The box both images share: the spinner while loading, the error icon on failure. */
function ImageBox({
  src,
  state,
  onState,
  className,
  alt,
  fit,
}: Omit<NetworkImageProps, 'url'> & {
  src: string | null;
  state: LoadState;
  onState: (state: LoadState) => void;
}) {
  return (
    <div className={className} style={boxStyle} data-state={state} aria-busy={state === 'loading'}>
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt={alt ?? ''}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit ?? 'cover',
            display: 'block',
            // Kept in the layout while loading, so that the browser loads it at all.
            opacity: state === 'done' ? 1 : 0,
          }}
          onLoad={() => onState('done')}
          onError={() => onState('failed')}
        />
      )}
      {state === 'loading' && (
        <div style={overlayStyle}>
          <IonSpinner name="circular" aria-label="Memuat gambar" />
        </div>
      )}
      {state === 'failed' && (
        <div style={overlayStyle}>
          <IonIcon
            icon={alertCircleOutline}
            color="danger"
            style={{ fontSize: 24 }}
            aria-label="Gambar gagal dimuat"
          />
        </div>
      )}
    </div>
  );
}

function PlainImage({ url, ...rest }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  return <ImageBox {...rest} src={url || null} state={state} onState={setState} />;
}

function CachedImage({ url, ...rest }: NetworkImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');

  useEffect(() => {
    if (!url) return;
    let objectUrl: string | null = null;
    let gone = false;
    platform.imageCache.load(url).then(
      (blob) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => {
        if (!gone) setState('failed');
      },
    );
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return <ImageBox {...rest} src={src} state={state} onState={setState} />;
}

/** A network image kept in the disk cache. */
export function CachedNetworkImage(props: NetworkImageProps) {
  // Keyed by address: a new address starts again from the spinner.
  return <CachedImage key={props.url} {...props} />;
}

/** A network image without the disk cache, loaded by the browser each time. */
export function NetworkImage(props: NetworkImageProps) {
  return <PlainImage key={props.url} {...props} />;
}
