import { IonIcon, useIonAlert } from '../../ui/ionic.tsx';
import { useEffect, useState } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import { imageOutline } from '../../ui/icons.ts';
import { openExternal } from '../../ui/links.ts';
import { attachmentAddress, isPdf } from './attachments.ts';
import { downloadAttachment } from './download.ts';
import { T, useText } from '../../ui/text.tsx';

/** The preview of an attachment, two fifths of the screen high: the PDF picture, or the picture itself. */
export function AttachmentPreview({ link }: { link: string }) {
  const t = useText();
  const [failed, setFailed] = useState<string | null>(null);
  if (isPdf(link)) {
    return <img className="cw-preview" src="assets/pdfimage.png" alt={t('PDF document')} />;
  }
  const url = attachmentAddress(link);
  if (url === null || failed === url) {
    return (
      <div className="cw-preview cw-preview-missing" role="img" aria-label={t('No preview')}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className="cw-preview"
      src={url}
      alt={t('Attachment preview')}
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
    />
  );
}

/**
 * "Download": asks once, when first shown, whether the platform lets the app save files; a tap
 * saves the attachment into the app's own folder under its name in capitals.
 */
export function DownloadButton({ link, fileName }: { link: unknown; fileName: unknown }) {
  const t = useText();
  const app = useApp();
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    void app.downloads.requestPermission().then(
      (granted) => {
        if (!granted) {
          void presentAlert({
            header: t('Permission Required'),
            message: t('Please grant storage permission to download.'),
            buttons: [t('OK')],
            cssClass: 'exit-alert',
          });
        }
      },
      () => undefined,
    );
    // Asked once per button, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <button
      type="button"
      className="cw-pill"
      onClick={() => void downloadAttachment(app.downloads, app.brief, link, fileName)}
    >
      {t('Download')}
    </button>
  );
}

/** "View": opens the attachment outside the app, when it is a web address the platform can open. */
export function ViewButton({ link }: { link: unknown }) {
  const app = useApp();
  return (
    <button
      type="button"
      className="cw-pill"
      onClick={() => void openExternal(app.links, attachmentAddress(link), app.native)}
    >
      <T>View</T>
    </button>
  );
}

/** A card naming one attachment, with "View" to open it. */
export function AttachmentCard({ name, onView }: { name: string; onView: () => void }) {
  return (
    <Card title={name} className="cw-card">
      <div className="cw-row">
        <span className="bold cw-row-title">{name}</span>
        <button type="button" className="cw-pill" onClick={onView}>
          <T>View</T>
        </button>
      </div>
    </Card>
  );
}
