import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import { pathSegment } from '../../portal/paths.ts';
import { shown } from '../../portal/kinds.ts';
import { PagedGridScreen } from './PagedGridScreen.tsx';
import { StudymaterialProvider } from './studyMaterialProviders.ts';
import { Tile } from './TileGrid.tsx';

/** The study materials, ten a page, two tiles a row. */
export default function StudyMaterialPage() {
  const { nav, brief } = useApp();
  const provider = useProvider(StudymaterialProvider);
  return (
    <PagedGridScreen
      title="Study Material"
      provider={provider}
      fetch={(page) => provider.studymaterial(page)}
      page={(record) => {
        const materials = record.data?.study_materials;
        const pagination = materials?.pagination;
        const total = pagination?.total_pages;
        return {
          items: materials?.data,
          position: `${orDash(shown(pagination?.current_page))}/${orDash(shown(total))}`,
          last: total == null ? null : Number(total),
        };
      }}
      empty="There is No Study Material"
      label="Study materials"
      tile={(m) => (
        <Tile
          onClick={() => {
            if (m.id !== null && pathSegment(m.id) !== null) nav.push('Studymaterialdetials', { id: m.id });
            else brief('This study material cannot be opened.');
          }}
        >
          <AutoText className="bold cw-tile-title" maxLines={2}>
            {m.title ?? 'Title'}
          </AutoText>
        </Tile>
      )}
    />
  );
}
