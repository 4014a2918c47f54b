import { navigationRef } from '@/app/navigation';

/**
 * The browser's Back and Forward move only through the section on screen. A section entered
 * afresh discards the one before with all its screens, but the browser keeps their entries: Back
 * or Forward onto one of them (or onto an entry of an earlier load of the page) is turned into
 * the entry on screen, so the patient stays where they are, the address too.
 */

/** Each history entry the navigation container wrote (its id) and the section it belongs to. */
const entrySections = new Map<string, string>();
let shown: { state: unknown; address: string } | undefined;

const entryId = (state: unknown): string | undefined => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

/** The key of the section on screen: a section entered afresh has a new one. */
function sectionKey(): string | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index ?? 0]?.key;
}

export function currentAddress(): string {
  return `${location.pathname}${location.search}`;
}

/** Notes the entry on screen and its section, as the container writes it. */
function noteEntry() {
  const id = entryId(window.history.state);
  const key = sectionKey();
  if (id && key) entrySections.set(id, key);
  shown = { state: window.history.state, address: `${currentAddress()}${location.hash}` };
}

/**
 * Installed before the navigation container's own history listener, which it keeps from foreign
 * entries. Each entry the container writes is noted as it is written, with the section then on
 * screen (the container writes after the navigation state has changed).
 */
export function guardHistory(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => {
    push(data, unused, url);
    noteEntry();
  };
  history.replaceState = (data, unused, url) => {
    replace(data, unused, url);
    noteEntry();
  };
  window.addEventListener('popstate', (event) => {
    const id = entryId(history.state);
    const key = sectionKey();
    if (!shown || !key) return;
    const ours = id !== undefined && entrySections.get(id) === key;
    if (ours && id !== entryId(shown.state)) {
      shown = { state: history.state, address: `${currentAddress()}${location.hash}` };
      return;
    }
    replace(shown.state, '', shown.address);
    event.stopImmediatePropagation();
  });
}
