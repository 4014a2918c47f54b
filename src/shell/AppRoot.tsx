import { type ComponentProps, useEffect, useState } from 'react';

import { sessionBackend } from '@/platform/storage';

import { AppBody } from './AppBody';
import { AppFrame } from './AppFrame';
import { WELCOME } from './AppRoutes';
import { servicesOnce } from './appServices';
import { prefetchLaterScreens } from './screens';

/** The whole app: the frame and the shell inside it, with the services given. */
export function AppShell(props: ComponentProps<typeof AppBody>) {
  return (
    <AppFrame devicePrefs={props.services.devicePrefs}>
      <AppBody {...props} />
    </AppFrame>
  );
}

/** Phones load one bundle: the whole shell is drawn from the start. */
export function AppRoot() {
  const [services] = useState(servicesOnce);
  // Where the storage answers at once, with nothing stored the first frame is the welcome screen,
  // and with something stored the start-up check follows without a second read first.
  const [nothing] = useState(() => sessionBackend.nothingStoredNow?.());
  useEffect(() => {
    if (nothing) prefetchLaterScreens();
  }, [nothing]);
  return (
    <AppShell
      services={services}
      initialState={nothing ? WELCOME : undefined}
      storageRead={nothing !== undefined}
    />
  );
}
