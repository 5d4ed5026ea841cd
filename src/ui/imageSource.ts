import { useIonActionSheet } from './ionic/actionSheet.ts';
import { useEffect, useRef, useState } from 'react';
import { releasePreview } from '../platform/cameraPicker.ts';
import type { PickedPicture, PictureSource } from '../platform/imagePicker.ts';
import { useApp } from './appServices.ts';
import { camera, images } from './icons.ts';
import { useText } from './text.tsx';

/**
 * The image source sheet, "Choose from gallery" or "Take a picture", and the picker behind it.
 * The picture comes as the picker delivers it; a refused or failed pick changes nothing.
 */
export function useImageSourceSheet(onPicked: (picture: PickedPicture) => void): () => void {
  const app = useApp();
  const [presentSheet] = useIonActionSheet();
  const t = useText();
  const pickFrom = (source: PictureSource) => {
    app.picker.pick(source).then(
      (p) => {
        if (p) onPicked(p);
      },
      () => undefined, // camera refused or failed: the previous picture stays
    );
  };
  return () => {
    void presentSheet({
      cssClass: 'image-source-sheet',
      htmlAttributes: { 'aria-label': t('Choose picture') },
      buttons: [
        // The picker starts inside the tap, so that the browser lets its file chooser open.
        { text: t('Choose from gallery'), icon: images, handler: () => pickFrom('gallery') },
        { text: t('Take a picture'), icon: camera, handler: () => pickFrom('camera') },
      ],
    });
  };
}

/** The picture chosen on a screen; the preview of one replaced or left behind is released. */
export function usePickedPicture(): [PickedPicture | null, (p: PickedPicture | null) => void] {
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const shown = useRef<PickedPicture | null>(null);
  useEffect(() => {
    if (shown.current !== picture) releasePreview(shown.current);
    shown.current = picture;
  }, [picture]);
  useEffect(() => () => releasePreview(shown.current), []);
  return [picture, setPicture];
}
