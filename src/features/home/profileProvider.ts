/*
 * Holds the two providers behind the profile screens. One fetches the profile and keeps it as a
 * model; the other keeps no model and submits the password form, reporting the result by toast.
 */
import { ModelProvider, SubmitProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ProfileModel } from './profileModel.ts';

export class ProfileProvider extends ModelProvider<typeof ProfileModel.fields> {
  static readonly id = 'ProfileProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ProfileModel, true);
  }

  profile(): Promise<void> {
    return this.plainFetch({ path: '/wp-json/vtr/student/profile', error: 'Failed to load profile' });
  }
}

/**
 * Shown when the server gives no message of its own or can't be reached.
 */
export const PASSWORD_NOT_UPDATED = 'Failed to update password';

export class EditProfileProvider extends SubmitProvider {
  static readonly id = 'EditProfileProvider';

  /** Sets a new password; a refusal is shown in red with the server's message. */
  edtiProfile(email: string, password: string, passwordConfirm: string): Promise<boolean> {
    // The form is a list of pairs, which fixes the order the fields are sent in. A message from
    // the server takes precedence over the fallback texts given here.
    return this.submitForm({
      path: '/wp-json/vtr/account-settings',
      form: [
        ['email', email],
        ['password', password],
        ['password_confirm', passwordConfirm],
      ],
      error: 'Failed to load profile',
      successFallback: 'Password updated',
      failure: { toast: PASSWORD_NOT_UPDATED },
    });
  }
}
