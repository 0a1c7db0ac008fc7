/*
 * Shows one image inside a zoom and pan area, under an app bar whose single action turns it. Two
 * independent states drive the screen: the number of quarter turns becomes a CSS rotation, and the
 * load state, set by the image's own events, decides whether a spinner or a placeholder icon is
 * shown with it.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { imageOutline, reload } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Helpers } from '../../utils/helpers';
import { useScreenContext } from '../../utils/navigator';
import './widgets.css';
import { Icon } from '../../utils/icon';

/** Any tapped photo, full screen: pinch to zoom, drag to move, quarter turns to the right. */
export function ImageFullScreeenPage({ url }: { url: string }) {
  const context = useScreenContext();
  // State lives with the screen: every opening starts upright and unzoomed.
  const [turns, setTurns] = useState(0);
  const [load, setLoad] = useState<'loading' | 'done' | 'failed'>('loading');

  // The updater form counts from the latest value, so quick presses are not lost, and the
  // remainder keeps the count within 0 to 3. The `key` is there because the button is passed
  // inside an array.
  const rotate = (
    <button
      key="rotate"
      type="button"
      className="kolvo-appbar-button"
      aria-label="Putar"
      onClick={() => setTurns((t) => (t + 1) % 4)}
    >
      <Icon icon={reload} />
    </button>
  );

  // The rotation sits on the image itself, apart from the zoom and pan transform that the library
  // puts on its content element, so neither overwrites the other. The image stays mounted in all
  // three load states, because its load and error events are what end the spinner; a failure only
  // adds a class.
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, '', [rotate])}
      <div className="kolvo-photo-viewer">
        <TransformWrapper minScale={1} maxScale={8} centerOnInit>
          <TransformComponent wrapperClass="kolvo-photo-wrapper" contentClass="kolvo-photo-content">
            <img
              src={url}
              alt=""
              className={load === 'failed' ? 'kolvo-photo kolvo-photo-failed' : 'kolvo-photo'}
              data-turns={turns}
              style={{ transform: `rotate(${turns * 90}deg)` }}
              onLoad={() => setLoad('done')}
              onError={() => setLoad('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
        {load === 'loading' && (
          <div className="kolvo-photo-state">
            <IonSpinner name="circular" />
          </div>
        )}
        {load === 'failed' && (
          <div className="kolvo-photo-state">
            <Icon icon={imageOutline} />
          </div>
        )}
      </div>
    </>
  );
}
