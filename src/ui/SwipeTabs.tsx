import { IonLabel } from './ionic.tsx';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from './ionic/segment.tsx';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './swipeTabs.css';
import { T } from './text.tsx';

export interface SwipeTab {
  label: string;
  content: () => ReactNode;
}

/**
 * Tabs in a white bar with the selected one on a green pill, over their pages, changed by tapping
 * a tab or swiping the page. The first tab is selected at first, and only the tab on screen is
 * mounted, so a tab's view is created afresh (and fetches) each time it comes into view.
 */
export function SwipeTabs({ tabs }: { tabs: readonly SwipeTab[] }) {
  const [selected, setSelected] = useState(0);
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const id = (i: number) => `swipe-${base}-${i}`;
  const view = useRef<HTMLIonSegmentViewElement>(null);
  // The toolkit always glides to a tapped tab's page; for those who ask for less motion it jumps.
  useEffect(() => {
    if (matchMedia('(prefers-reduced-motion: reduce)').matches)
      void view.current?.setContent(`swipe-${base}-${selected}`, false);
  }, [selected, base]);
  return (
    <>
      <div className="swipe-tabs">
        <IonSegment value={String(selected)} onIonChange={(e) => setSelected(Number(e.detail.value) || 0)}>
          {tabs.map((t, i) => (
            <IonSegmentButton key={t.label} value={String(i)} contentId={id(i)}>
              <IonLabel>
                <T>{t.label}</T>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <IonSegmentView className="swipe-pages" ref={view}>
        {tabs.map((t, i) => (
          <IonSegmentContent key={t.label} id={id(i)}>
            {selected === i && t.content()}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
}
