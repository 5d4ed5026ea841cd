/*
 * Loads one study material by the id it is given and shows its text, its web link and a card for
 * each attachment. The id keys the fetch, and Loadable draws the content from the resulting state,
 * with a retry. The link opens outside the app, while an attachment's "View" pushes another
 * screen.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import { openExternal } from '../../ui/links.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import { AttachmentCard } from './attachmentButtons.tsx';
import './coursework.css';
import { LinkLine } from './LinkLine.tsx';
import { StudyMaterialDetailsProvider } from './studyMaterialProviders.ts';
import { T } from '../../ui/text.tsx';

/** One study material: its text, its web link and its attachments. */
export default function Studymaterialdetials({ id }: { id: string }) {
  const app = useApp();
  const provider = useProvider(StudyMaterialDetailsProvider);
  // State, record and retry all come from this one keyed result, so they belong to the same id.
  const details = useKeyed(provider, id, (key) => provider.fetchStudyMaterialDetails(key));
  // Each step may be null, so the fields below fall back one by one: a dash for the texts, the "No
  // link Present" line for the link, no cards for the attachments.
  const material = details.record.data?.study_material;
  return (
    <>
      <MyAppBar title="Study Material Details" />
      <div className="screen-body cw-body">
        <Loadable state={details.state} onRetry={details.retry}>
          {() => (
            <>
              <Card className="cw-card">
                <p className="light cw-line">{orDash(material?.date)}</p>
                <AutoText as="h2" size={20} className="cw-title">
                  {orDash(material?.title)}
                </AutoText>
                <hr className="divider" />
                <p className="cw-text">{orDash(material?.description)}</p>
                <hr className="divider" />
                <LinkLine
                  text={material?.url ?? null}
                  onOpen={(url) => void openExternal(app.links, url, app.native)}
                />
              </Card>
              <h2 className="cw-heading">
                <T>Attachments</T>
              </h2>
              {(material?.attachments ?? []).map((a, i) => {
                // Only a null or undefined name becomes "ATTACHMENT"; an empty one stays empty,
                // because ?? does not replace it.
                const name = a.file_name?.toUpperCase() ?? 'ATTACHMENT';
                // Every card passes the material's id, not one of its own attachment.
                return (
                  <AttachmentCard
                    key={i}
                    name={name}
                    onView={() => app.nav.push('AttachementView', { id })}
                  />
                );
              })}
            </>
          )}
        </Loadable>
      </div>
    </>
  );
}
