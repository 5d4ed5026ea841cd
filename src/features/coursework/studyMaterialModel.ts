/*
 * Declares the shapes of two answers: a page of study materials and one material in detail. Each
 * exported type is derived from the fields of the record beside it, so a field is added or changed
 * in one place only.
 */
import { envelope, listOf, number, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

/** A tile of the study-material grid. */
export const StudyMaterial = record('StudyMaterial', { id: text, title: text, date: text });
export type StudyMaterial = RecordOf<typeof StudyMaterial.fields>;

export const StudyMaterials = record('StudyMaterials', {
  data: listOf(StudyMaterial),
  pagination: Pagination,
});

export const StudyMaterialModel = envelope(
  'StudyMaterialModel',
  record('StudyMaterialData', { student: StudentBasic, study_materials: StudyMaterials }),
);
export type StudyMaterialModel = RecordOf<typeof StudyMaterialModel.fields>;

export const Attachments = record('Attachments', { file_name: text, url: text });
export type Attachments = RecordOf<typeof Attachments.fields>;

/** One material with its web link and its attached files. */
export const StudyMaterialDetail = record('StudyMaterial', {
  id: text,
  title: text,
  description: text,
  downloadable: number,
  date: text,
  url: text,
  attachments: listOf(Attachments),
});

/**
 * Here "study_material" holds a single record, while the grid's "study_materials" wraps a list
 * together with its pagination. The detail adds the description, link and attachments that a tile
 * lacks.
 */
export const StudymaterialdetailModel = envelope(
  'StudymaterialdetailModel',
  record('Data', { student: StudentBasic, study_material: StudyMaterialDetail }),
);
export type StudymaterialdetailModel = RecordOf<typeof StudymaterialdetailModel.fields>;
