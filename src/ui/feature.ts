import type { ComponentType } from 'react';
import type { RestoredResult } from '../platform/device.ts';
import type { ProviderClass } from '../portal/provider.ts';
import type { AppServices } from './appServices.ts';
import type { HeadStart, ProviderLookup } from './providerContext.ts';
import type { NoArgs, ScreenArgs, ScreenName } from './screens.ts';

/** A screen's component, loaded when the screen is first opened. */
export type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;
/** A screen of the first load (start-up, splash, login, the student's home frame). */
export interface EagerScreen<P> {
  readonly eager: ComponentType<P>;
}
export type ScreenSource<P> = ScreenLoader<P> | EagerScreen<P>;

/** The screens a feature brings, each with the arguments it is opened with. */
export type ScreenTable = { readonly [N in ScreenName]?: ScreenSource<ScreenArgs[N]> };

export const eager = <P>(component: ComponentType<P>): EagerScreen<P> => ({ eager: component });

/** A screen to open, with its arguments when it takes any. */
export type ScreenRef = {
  [N in ScreenName]: ScreenArgs[N] extends NoArgs
    ? { opens: N; args?: never }
    : { opens: N; args: ScreenArgs[N] };
}[ScreenName];

/** The two home frames whose tabs and drawers features fill. */
export type FrameKind = 'student' | 'parent';

/** What every tab body is given by its frame. */
export interface TabProps {
  /** The frame's drawer, opened by the menu square of the tab's top row. */
  menuId: string;
}

export interface TabDeclaration {
  frame: FrameKind;
  /** Where the tab stands in its bar, counted from 0. */
  position: number;
  label: string;
  icon: string;
  /**
   * The tab's address in the browser, after "#/" (`fees`): the home frame's address while the
   * tab is shown, and an address that opens the home on it.
   */
  address: string;
  load: () => Promise<{ default: ComponentType<TabProps> }>;
  /**
   * The request the tab sends when it opens, for the frame to send as soon as the home opens,
   * while the tab's code may still be arriving; the tab's first drawing then waits for that one
   * instead of sending its own.
   */
  headStart?: HeadStart;
}

export type DrawerEntry = ScreenRef & {
  frame: FrameKind;
  /** Where the entry stands in its drawer, counted from 0. */
  position: number;
  label: string;
  icon: string;
};

export type MenuTile = ScreenRef & {
  /** Where the tile stands in the action button's sheet, counted from 0. */
  position: number;
  label: string;
  picture: string;
};

/**
 * Everything a feature adds to the app, declared in its own `feature.ts`: its screens, its
 * providers (each by its place in the registry, its name its class's `id`), and its tabs, drawer entries, action-menu tiles and
 * overlays mounted once for the whole app.
 */
/**
 * Each screen's address in the browser, after "#/": literal segments and one `:name` segment per
 * argument (an argument without a segment goes in the query, with its default value written there
 * in the pattern), e.g. `fees/receipt/:id` or `coursework/events?text=`. A segment `:id#` takes an
 * integer id, given to the screen as a bigint.
 */
export type AddressTable = { readonly [N in ScreenName]?: string };

/** A provider class, loaded when asked for (with the screens that use it, never the first load). */
export type ProviderSource = () => Promise<ProviderClass>;

/** A feature's providers by their places in the app's registry, counted from 1. */
export type ProviderTable = Readonly<Record<number, ProviderSource>>;

/**
 * Whether this build can be handed restored results: the phone build (and the tests). A browser
 * never is, so the web app's first load carries none of the code that takes them.
 */
export const TAKES_RESTORED_RESULTS = import.meta.env.MODE === 'native' || import.meta.env.MODE === 'test';

/** What a feature does with a plugin call's result handed over after the phone ended the app. */
export type RestoredResultHandler = (
  result: RestoredResult,
  providers: ProviderLookup,
  app: Pick<AppServices, 'plainStore' | 'session'>,
) => Promise<void>;

export interface Feature {
  readonly name: string;
  /** Whose screens these are; an address of another kind's screen opens the home instead. */
  readonly audience?: FrameKind;
  readonly screens: ScreenTable;
  readonly addresses?: AddressTable;
  readonly providers: ProviderTable;
  readonly tabs?: readonly TabDeclaration[];
  readonly drawer?: readonly DrawerEntry[];
  readonly actionMenu?: readonly MenuTile[];
  readonly overlays?: readonly (() => Promise<{ default: ComponentType }>)[];
  /**
   * Takes the results of the feature's plugin calls that the phone handed over after ending the
   * app; given only once a home of the feature's audience has opened (the session restored), so
   * that what it sends goes with the right user's token. Loaded only when a result comes.
   */
  readonly restoredResults?: () => Promise<{ default: RestoredResultHandler }>;
}

export const defineFeature = <const F extends Feature>(feature: F): F => feature;
