// The screens loaded on demand: those of the one chunk of ../onDemand, which home fetches once its
// first frame is drawn, and the shared trip's page with a small chunk of its own.
import React, { lazy, useState, type ComponentType } from "react";

const load = () => import("../onDemand");

const LOADERS = {
  wizard: () => load().then((m) => m.WizardScreen),
  trip: () => load().then((m) => m.TripScreen),
  event: () => load().then((m) => m.EventScreen),
  preview: () => load().then((m) => m.PreviewScreen),
  settings: () => load().then((m) => m.SettingsScreen),
  chat: () => load().then((m) => m.ChatScreen),
  shared: () => import("./Shared/SharedTripScreen").then((m) => m.SharedTripScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

/**
 * A screen loaded on demand. Once its code is in it draws at once: only a first drawing before that
 * suspends, showing the spinner (and a spinner once shown holds the screen back a moment more).
 */
export function onDemand(
  get: () => Promise<ComponentType>,
): ComponentType & { load(): Promise<unknown> } {
  let code: ComponentType | undefined;
  const load = () => get().then((c) => (code = c));
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  const Screen = () => {
    // Chosen once per mount: switching later would draw the screen anew and lose its state.
    const [Loaded] = useState(() => code);
    return Loaded ? <Loaded /> : <Lazy />;
  };
  return Object.assign(Screen, { load });
}

/** The screens of the on-demand chunk. */
export const IN_CHUNK = {
  wizard: onDemand(LOADERS.wizard),
  trip: onDemand(LOADERS.trip),
  event: onDemand(LOADERS.event),
  preview: onDemand(LOADERS.preview),
  settings: onDemand(LOADERS.settings),
  chat: onDemand(LOADERS.chat),
};
export const shared = onDemand(LOADERS.shared);

/**
 * The shared trip's screen code, fetched already when the page starts at a link's address (the page
 * asked for it while it was parsed): drawn once it is in, the screen needs no spinner.
 */
export function loadSharedScreen(): Promise<unknown> {
  return shared.load().catch(() => undefined);
}

/**
 * Fetches the on-demand chunk with every screen in it (and the AI layer they use), so that each
 * opens at once, without a spinner: the chunk's module, or none when it could not be fetched (a
 * screen retries on opening).
 */
export function preloadScreens(): Promise<typeof import("../onDemand") | undefined> {
  return load()
    .then(async (m) => {
      await Promise.all(Object.values(IN_CHUNK).map((s) => s.load()));
      return m;
    })
    .catch(() => undefined);
}
