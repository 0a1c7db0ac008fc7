/*
 * Shows the notifications held by NotifProvider as cards, or an animation as long as the holder
 * has no list. The page asks for the list once when it opens and again on pull-to-refresh, and
 * tapping an unread card asks the provider to mark it read. Cards are drawn from the provider's
 * data alone, so a mark becomes visible when the holder changes and not at the tap. The animation
 * player is fetched on demand through one promise that outlives the screen.
 */
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { textForm, type NotificationItem } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { RED, UNREAD_YELLOW } from '../../../../theme/palette';
import { PullToRefresh } from '../../../../shared/widget/pull_to_refresh';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';

const UNREAD = argbToCss(UNREAD_YELLOW);
const DOT = argbToCss(RED);

const card: CSSProperties = {
  borderRadius: 15,
  padding: 12,
  margin: '8px 12px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  cursor: 'pointer',
};
const head: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
// A title of one long word wraps anywhere rather than pushing the dot off the card.
const title: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflowWrap: 'anywhere',
  fontWeight: 'bold',
  fontSize: 13,
};
const dot: CSSProperties = {
  flex: 'none',
  width: 8,
  height: 8,
  borderRadius: '50%',
  background: DOT,
};
const divider: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '8px 0' };
const from: CSSProperties = { textAlign: 'right', fontSize: 9, fontWeight: 'bold', marginTop: 8 };
const when: CSSProperties = { textAlign: 'right', fontSize: 9 };
const empty: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

type Player = () => ReactElement;
/**
 * Shared by every visit to the screen: null means that no load has started or that the last one
 * failed.
 */
let player: Promise<Player> | null = null;

// The player and the file come in their own chunk, fetched only when the list is still empty.
function loadPlayer(): Promise<Player> {
  // The assignment runs only while player is null, so two openings close together share one fetch
  // and a later one reuses the finished result.
  player ??= Promise.all([
    import('lottie-react'),
    import('../../../../../assets/lotties/empty_notif.json'),
  ]).then(([{ LottieSvg }, file]) => {
    // Created once per load rather than on each drawing, so the component keeps its identity and
    // React doesn't remount the player and restart the animation.
    function EmptyNotifPlayer() {
      return (
        <LottieSvg
          src={file.default}
          renderer="svg"
          loop
          autoplay
          style={{ width: '100%' }}
          data-testid="empty-notif-player"
        />
      );
    }
    return EmptyNotifPlayer;
  });
  // A failed chunk fetch is tried again the next time the screen opens.
  player.catch(() => (player = null));
  // The catch above only resets the variable. This promise still rejects for the caller, which has
  // to handle the failure itself.
  return player;
}

/** lottie-web draws on a 2D canvas as it loads; without one it throws, so it is not loaded. */
function canvasUsable(): boolean {
  // A missing context can show up as null or as a throw; both count as no canvas.
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function EmptyNotifAnimation() {
  const [Loaded, setLoaded] = useState<Player | null>(null);
  useEffect(() => {
    if (!canvasUsable()) return;
    // The import can't be cancelled, so this flag keeps a late result from setting state after the
    // screen has closed.
    let live = true;
    // The component is wrapped in a function because React would call a bare function passed to
    // setLoaded as a state updater. A failed load is swallowed here and simply leaves the area
    // empty.
    loadPlayer().then(
      (p) => live && setLoaded(() => p),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={empty} data-testid="empty-notif-animation">
      {Loaded && <Loaded />}
    </div>
  );
}

function NotifCard({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  // Exactly the text '0' means unread; another value is drawn white and without the dot.
  const unread = item.baca === '0';
  return (
    <div
      role="button"
      tabIndex={0}
      data-unread={unread ? 'true' : 'false'}
      style={{ ...card, background: unread ? UNREAD : '#ffffff' }}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <div style={head}>
        <span style={title}>{textForm(item.judul)}</span>
        {unread && <span data-testid="unread-dot" style={dot} />}
      </div>
      <div role="separator" style={divider} />
      <div style={{ fontSize: 12 }}>{textForm(item.pesan)}</div>
      <div style={from}>{'Dari ' + textForm(item.name_from).toLowerCase()}</div>
      <div style={when}>{textForm(item.waktu) + ' - ' + textForm(item.tanggal)}</div>
    </div>
  );
}

/** The account's notifications; a tap on an unread one marks it read. */
export function NotifListPage() {
  const context = useScreenContext();
  const provider = useProvider(NotifProvider);

  // Once per screen: a ref survives the effect's second run under StrictMode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.getListNotif();
  }, [provider]);

  const appBar = Helpers.defaultAppBarWithWidget(context, 'Notifikasi', []);

  // This tells "nothing loaded yet" from "loaded, but no entries": an empty list from the server
  // goes on to the branch below and shows a blank page that can still be pulled to refresh.
  if (provider.listNotif === '') {
    return (
      <>
        {appBar}
        <IonContent scrollY={false}>
          <EmptyNotifAnimation />
        </IonContent>
      </>
    );
  }

  // The card keys below combine id and position, so two rows with the same id, or without one,
  // still get different keys.
  const items = provider.notifItems;
  return (
    <>
      {appBar}
      <IonContent>
        <PullToRefresh onRefresh={() => provider.getListNotif()} />
        <div>
          {items.map((item, i) => (
            <NotifCard
              key={`${textForm(item.id)}-${i}`}
              item={item}
              onTap={() => {
                // The card reports each tap; the decision that a read one sends nothing is taken
                // here.
                if (item.baca === '0') void provider.setReadNotif(item.id);
              }}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
