/*
 * Fetches the study-material grid page by page and single materials by id, each through its own
 * provider. Both hand the base class a path and a key, and a screen must ask for the answer under
 * that same key.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { StudymaterialdetailModel, StudyMaterialModel } from './studyMaterialModel.ts';

/** One page of ten materials, kept under its page number. */
export class StudymaterialProvider extends ModelProvider<typeof StudyMaterialModel.fields> {
  static readonly id = 'StudymaterialProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, StudyMaterialModel, true);
  }

  studymaterial(page: number): Promise<void> {
    // The page number goes into both the query and the key: page 2 is kept under "2".
    return this.plainFetch({
      path: `/wp-json/vtr/student/study-materials?study_materials_page=${page}&study_materials_per_page=10`,
      error: 'Failed to load study materials',
      key: String(page),
    });
  }
}

/** One material with its attachments; every failure is told in a red toast. */
export class StudyMaterialDetailsProvider extends ModelProvider<typeof StudymaterialdetailModel.fields> {
  static readonly id = 'StudyMaterialDetailsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, StudymaterialdetailModel, false);
  }

  fetchStudyMaterialDetails(id: string): Promise<void> {
    // The path gets the id as pathSegment returns it, or nothing when that gives null, while the
    // key stays the id exactly as passed in.
    return this.guardedFetch({
      path: `/wp-json/vtr/student/study-materials/${pathSegment(id) ?? ''}`,
      key: id,
    });
  }
}
