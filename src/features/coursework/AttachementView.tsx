/*
 * Shows the files attached to one study material as cards in a virtual list. The id goes through
 * useKeyed to the provider's fetch, and the state, record and retry that come back drive Loadable,
 * whose child function builds the body. A material without attachments gets one message for the
 * whole screen. An attachment without a usable link gets the same message inside its own card, so
 * its neighbours keep their preview and buttons.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { Card } from '../../ui/card.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { AttachmentPreview, DownloadButton, ViewButton } from './attachmentButtons.tsx';
import { attachmentLink, downloadFileName, NO_ATTACHMENT } from './attachments.ts';
import './coursework.css';
import { StudyMaterialDetailsProvider } from './studyMaterialProviders.ts';
import { useText } from '../../ui/text.tsx';

/** Every attachment of one study material, each to download or to open outside the app. */
export default function AttachementView({ id }: { id: string }) {
  const t = useText();
  const provider = useProvider(StudyMaterialDetailsProvider);
  // The fetch takes its id from the callback's argument, which is the key itself, so the key and
  // the request cannot drift apart.
  const details = useKeyed(provider, id, (key) => provider.fetchStudyMaterialDetails(key));
  return (
    <>
      <MyAppBar title="Homework Attachment" />
      <div className="screen-body column">
        <Loadable state={details.state} onRetry={details.retry}>
          {() => {
            // The data, the material and its attachments may each be missing; all three cases
            // become an empty list and end in the message below.
            const attachments = details.record.data?.study_material?.attachments ?? [];
            if (attachments.length === 0) return <p className="empty-text">{t(NO_ATTACHMENT)}</p>;
            return (
              <VirtualList
                className="cw-list"
                items={attachments}
                label="Attachments"
                estimate={420}
                render={(a) => {
                  const link = attachmentLink(a.url);
                  // The name is worked out even when the link is null, because the card's title
                  // and heading need one in both cases.
                  const name = downloadFileName(a.file_name, link ?? '');
                  return (
                    <Card title={name} className="cw-card cw-attachment">
                      {/* The name the file is saved under tells two files apart. */}
                      <h2 className="cw-attachment-name">{name}</h2>
                      {link === null ? (
                        <p className="empty-text">{t(NO_ATTACHMENT)}</p>
                      ) : (
                        <>
                          <AttachmentPreview link={link} />
                          <div className="cw-buttons">
                            <DownloadButton link={link} fileName={a.file_name} />
                            <ViewButton link={link} />
                          </div>
                        </>
                      )}
                    </Card>
                  );
                }}
              />
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
