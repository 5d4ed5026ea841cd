/*
 * Describes the profile's answer, an envelope around a single student record, and derives its type
 * from that description.
 */
import { envelope, record, type RecordOf } from '../../portal/kinds.ts';
import { StudentExtended } from '../../portal/records.ts';

export const ProfileData = record('Data', { student: StudentExtended });
export const ProfileModel = envelope('ProfileModel', ProfileData);
export type ProfileModel = RecordOf<typeof ProfileModel.fields>;
