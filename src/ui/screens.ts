/**
 * Every screen that can be put on the navigation stack, with the arguments it is opened with.
 * Each feature adds its own screens to this interface from its declaration file
 * (`declare module '…/ui/screens.ts' { interface ScreenArgs { CheckOut: { id: string } } }`), so
 * that `nav.push('CheckOut', { id })` is checked without this shared file naming any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs & string;

/** The arguments of a screen opened without any. */
export type NoArgs = Record<string, never>;
