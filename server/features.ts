// Every part of the demo portal, in the order its tables are created and its demo rows written
// (a feature after the features whose tables it refers to). A new feature is one more line.
import type { ServerFeature } from './feature.ts';
import { account } from './features/account.ts';
import { assets } from './features/assets.ts';
import { exams } from './features/exams.ts';
import { coursework } from './features/coursework.ts';
import { fees } from './features/fees.ts';
import { home } from './features/home.ts';
import { login } from './features/login.ts';
import { parent } from './features/parent.ts';

// One feature a line, so that features added side by side touch different lines.
// prettier-ignore
export const FEATURES: readonly ServerFeature[] = [
  login,
  assets,
  home,
  account,
  fees,
  exams,
  parent,
  coursework,
];
