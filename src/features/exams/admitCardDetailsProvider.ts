/*
 * Loads admit cards one at a time, keeping the model of each id apart.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { AdmitcarddetailsModel } from './admitcardDetailsModel.ts';

export class AdmitCardDetailsProvider extends ModelProvider<typeof AdmitcarddetailsModel.fields> {
  static readonly id = 'AdmitCardDetailsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, AdmitcarddetailsModel, false);
  }

  /** One admit card with its exam's papers, kept under the admit card's id. */
  fetchAdmitCardDetails(id: string): Promise<void> {
    // The key is the id as passed, not its encoded form, so callers look the model up with the
    // same id. If pathSegment gives null, the path ends in "/".
    return this.guardedFetch({ path: `/wp-json/vtr/student/admit-cards/${pathSegment(id) ?? ''}`, key: id });
  }
}
