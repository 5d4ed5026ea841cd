import { coursework } from '../features/coursework/feature.ts';
import { exams } from '../features/exams/feature.ts';
import { fees } from '../features/fees/feature.ts';
import { studentHome } from '../features/home/feature.ts';
import { parent } from '../features/parent/feature.ts';
import { signin } from '../features/signin/feature.ts';
import type { Feature } from '../ui/feature.ts';

/** Every feature of the app. A new feature is its folder under src/features/ and one line here. */
export const FEATURES: readonly Feature[] = [signin, studentHome, fees, coursework, exams, parent];
