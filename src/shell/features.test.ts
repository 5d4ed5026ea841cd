/*
 * Merges the app's real feature declarations and checks what comes out: bottom tabs, drawers, the
 * action sheet and the screens they open. It then compares the declared providers with the classes
 * found in the feature folders, and feeds small invented features to the merge to see clashes
 * refused. Some clashes show at once in mergeFeatures; a provider class declared twice shows only
 * in registryOrder, which has to load the classes first.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../ui/feature.ts';
import { drawerEntries } from '../ui/MyDrawer.tsx';
import { FEATURES } from './features.ts';
import { mergeFeatures, registryOrder } from './merge.ts';
import { LoginProvider } from '../features/signin/loginProvider.ts';
import { ProfileProvider } from '../features/home/profileProvider.ts';

/**
 * Shared by the tests below, which only read it. A clash among the real features throws here,
 * before any test runs.
 */
const merged = mergeFeatures(FEATURES);

describe('the features merged', () => {
  it('fill the bottom bars in order', () => {
    expect(merged.catalog.tabs('student').map((t) => t.label)).toEqual(['Home', 'Live', 'Home work', 'Fees']);
    expect(merged.catalog.tabs('parent').map((t) => t.label)).toEqual([
      'Home',
      'Class Timetable',
      'Results',
      'Fees',
    ]);
  });

  it.each([
    ['parent', 'parent'],
    ['Parent', 'parent'],
    ['PARENT', 'parent'],
    ['student', 'student'],
    [' ', 'student'],
    ['', 'student'],
    ['teacher', 'student'],
  ])('the stored kind %j shows the %s drawer', (kind, expected) => {
    // Blank and unknown kinds get the student's drawer, so a stored value the app does not know
    // still yields a usable menu.
    const labels = drawerEntries(merged.catalog, kind).map((e) => e.label);
    expect(labels).toEqual(
      expected === 'parent'
        ? ['Home', 'Notice Board', 'Class Timetable', 'Exam Timetable', 'Fees']
        : [
            'My Profile',
            'Class Timetable',
            'Exam Timetable',
            'Exam Result',
            'Attendance',
            'Admit Card',
            'Study Material',
            'Lessons',
            'Book issued',
            'Event',
          ],
    );
  });

  it('opens the parent\'s exam results from "Exam Timetable" and the events with the empty text', () => {
    expect(drawerEntries(merged.catalog, 'parent').find((e) => e.label === 'Exam Timetable')?.opens).toBe(
      'ParentExamResult',
    );
    expect(drawerEntries(merged.catalog, 'student').find((e) => e.label === 'Event')).toMatchObject({
      opens: 'EventsPage',
      args: { text: '' },
    });
  });

  it('fill the action button sheet with its nine tiles in order', () => {
    expect(merged.catalog.actionMenu.map((t) => [t.label, t.picture, t.opens])).toEqual([
      ['Class Timetable', 'assets/class_timetable.png', 'ClassTimetable'],
      ['Exam Timetable', 'assets/exam_timetable.png', 'ExamTimetable'],
      ['Exam Result', 'assets/exam_result.png', 'ExamResult'],
      ['Attendance', 'assets/attendance.png', 'Attendance'],
      ['Admit Card', 'assets/admit_card.png', 'AdmitCard'],
      ['Study Material', 'assets/study_material.png', 'StudyMaterialPage'],
      ['Books Issued', 'assets/books_issued.png', 'BooksIssued'],
      ['Event', 'assets/event.png', 'EventsPage'],
      ['Leave', 'assets/leave.png', 'LeavePage'],
    ]);
  });

  it('lead only to screens that some feature declares', () => {
    // Gathers targets from three menus; a screen named in several is simply checked again. The
    // name is passed as the message, so a failure tells which screen is undeclared.
    const targets = [
      ...merged.catalog.drawer('student'),
      ...merged.catalog.drawer('parent'),
      ...merged.catalog.actionMenu,
    ].map((e) => e.opens);
    for (const name of targets) expect(merged.screens.has(name), name).toBe(true);
  });
});

/** Every module of a feature folder, to find the provider classes that live there. */
const modules = import.meta.glob<Record<string, unknown>>(['../features/*/*.ts', '!**/*.test.ts'], {
  eager: true,
});

describe('providers', () => {
  // A provider is recognised by shape: an exported function or class with a string id on itself.
  // The folder is the third part of the path, so '../features/signin/loginProvider.ts' gives
  // 'signin'.
  const found = Object.entries(modules).flatMap(([path, mod]) =>
    Object.values(mod)
      .filter(
        (v): v is { id: string } => typeof v === 'function' && typeof (v as { id?: unknown }).id === 'string',
      )
      .map((cls) => ({ folder: path.split('/')[2]!, id: cls.id })),
  );

  // A feature's name is its folder's.
  it('each provider class is declared by the feature of its folder, and each declared name has a class', async () => {
    // The declarations hold loaders, not classes, so each one is awaited to learn its id.
    const declared = (
      await Promise.all(
        FEATURES.map((f) =>
          Promise.all(
            Object.values(f.providers).map(async (load) => ({ folder: f.name, id: (await load()).id })),
          ),
        ),
      )
    ).flat();
    const key = (p: { folder: string; id: string }) => `${p.folder}/${p.id}`;
    // Found classes are reduced to a set because a module may export one again from its neighbour.
    // The declared list keeps its duplicates, so a provider declared twice fails here too.
    expect([...new Set(found.map(key))].sort()).toEqual(declared.map(key).sort());
  });
});

describe('merging', () => {
  const base: Feature = { name: 'a', screens: {}, providers: {} };
  // Each case holds a single clash: the same screen name, the same registry number, or the same
  // frame and position in the drawer. The last one shows that a feature can also clash with
  // itself.
  it.each<[string, Feature[]]>([
    [
      'a screen declared twice',
      [
        { ...base, screens: { MyProfile: async () => ({ default: () => null }) } },
        { ...base, name: 'b', screens: { MyProfile: async () => ({ default: () => null }) } },
      ],
    ],
    [
      'two providers in one place of the registry',
      [
        { ...base, providers: { 1: async () => LoginProvider } },
        { ...base, name: 'b', providers: { 1: async () => ProfileProvider } },
      ],
    ],
    [
      'two drawer entries in one place',
      [
        {
          ...base,
          drawer: [
            { frame: 'student', position: 1, label: 'A', icon: '', opens: 'MyProfile' },
            { frame: 'student', position: 1, label: 'B', icon: '', opens: 'MyProfile' },
          ],
        },
      ],
    ],
  ])('refuses %s', (_n, features) => {
    expect(() => mergeFeatures(features)).toThrow();
  });

  it('refuses a provider declared in two places, once the classes are loaded', async () => {
    // The numbers 1 and 2 differ, so the merge itself succeeds. That both loaders return the same
    // class is known only after they have run, hence the rejected promise instead of a throw.
    const twice = mergeFeatures([
      { ...base, providers: { 1: async () => LoginProvider } },
      { ...base, name: 'b', providers: { 2: async () => LoginProvider } },
    ]);
    await expect(registryOrder(twice.providers)).rejects.toThrow('LoginProvider is declared twice');
  });
});
