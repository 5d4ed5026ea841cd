/*
 * Fetches the student's admit cards into AdmitCardModel. The request passes no key, so the result
 * is read from the provider's model and not by id.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { AdmitCardModel } from './admitCardModel.ts';

export class AdmitCardProvider extends ModelProvider<typeof AdmitCardModel.fields> {
  static readonly id = 'AdmitCardProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, AdmitCardModel, false);
  }

  fetchAdmitCard(): Promise<void> {
    return this.guardedFetch({ path: '/wp-json/vtr/student/admit-cards' });
  }
}
