import { IonIcon, IonModal } from '../../ui/ionic.tsx';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { useIsTopScreen } from '../../ui/backKey.ts';
import { Button } from '../../ui/buttons.tsx';
import { useCatalog } from '../../ui/catalog.ts';
import { add } from '../../ui/icons.ts';
import type { ScreenName } from '../../ui/screens.ts';
import './actionMenu.css';
import { T, useText } from '../../ui/text.tsx';

function flotCard({ picture, label, onClick }: { picture: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="flot-card" key={label} onClick={onClick}>
      <img src={picture} alt="" />
      <span>
        <T>{label}</T>
      </span>
    </button>
  );
}

/**
 * The round action button and its sheet of nine screens. A tile opens its screen on top; the
 * sheet waits beneath it and shows again on the way back.
 */
export function CustomFloatingActionButton() {
  const { nav } = useApp();
  const tiles = useCatalog().actionMenu;
  const [open, setOpen] = useState(false);
  const t = useText();
  const isTop = useIsTopScreen();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  return (
    <>
      <button type="button" className="fab" aria-label={t('More')} onClick={() => setOpen(true)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={open && isTop}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="action-sheet-modal"
        aria-label={t('More')}
        onDidDismiss={() => {
          // Hidden under a screen opened from a tile, the sheet stays open; otherwise it was closed.
          if (isTopRef.current) setOpen(false);
        }}
      >
        <div className="flot-sheet">
          <div className="flot-grid">
            {tiles.map((tile) =>
              flotCard({
                picture: tile.picture,
                label: tile.label,
                onClick: () => (nav.push as (n: ScreenName, a?: object) => void)(tile.opens, tile.args),
              }),
            )}
          </div>
          <Button label="Cancel" onClick={() => setOpen(false)} />
        </div>
      </IonModal>
    </>
  );
}
