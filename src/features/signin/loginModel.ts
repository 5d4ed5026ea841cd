import { record, text } from '../../portal/kinds.ts';
import { LoginSchool } from '../../portal/records.ts';

/** The login answer; it has no envelope. Built only to check the value types. */
export const LoginModel = record('LoginModel', {
  token: text,
  user_email: text,
  user_nicename: text,
  user_display_name: text,
  user_type: text,
  photo: text,
  school: LoginSchool,
});
