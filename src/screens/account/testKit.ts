import { act, screen } from '@testing-library/react-native';

import { currentRoute } from '@test/app';
import { WAIT_MS } from '@test/waitLimit';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits inside act until `route` is on screen, and a moment longer, so the answers and effects
 * the screens get meanwhile (a push token, the first requests of the next screen) are applied
 * within it rather than after the test has moved on. Gives up when the library's waits do.
 */
export async function arriveAt(route: string, timeoutMs = WAIT_MS): Promise<void> {
  await act(async () => {
    const until = Date.now() + timeoutMs;
    while (currentRoute()?.name !== route) {
      if (Date.now() > until) {
        throw new Error(`expected to arrive at ${route}, still at ${currentRoute()?.name}`);
      }
      await pause(10);
    }
    await pause(10);
  });
}

/**
 * Waits for the appointment list, then closes the app: the list goes on loading its own data,
 * which is not what an account test looks at.
 */
export async function landsOnList(): Promise<void> {
  await arriveAt('Appointment');
  screen.unmount();
}

/** The named props of a field, for comparing with `toEqual` (an absent prop reads as undefined). */
export function propsNamed(
  props: Record<string, unknown>,
  like: Record<string, unknown>,
): Record<string, unknown> {
  return Object.fromEntries(Object.keys(like).map((key) => [key, props[key]]));
}

/** The invite code screen's hidden field that takes the typing. */
export const codeField = () =>
  screen
    .getAllByLabelText('Virtual Clinic Record #')
    .find((n) => (n.type as unknown) === 'TextInput')!;

/** The digits the invite code screen's cells show. */
export const codeCells = () =>
  Array.from({ length: 6 }, (_, i) => {
    const texts = screen
      .getByTestId(`input-code-${i}`)
      .findAll((n) => typeof n.props.children === 'string');
    return texts.length ? (texts[0].props.children as string) : '';
  }).join('');
