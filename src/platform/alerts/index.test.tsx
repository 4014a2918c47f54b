/*
 * Runs the phone's alerts through the real gate and React Native's `Alert`, with the native
 * manager replaced by a recorder. What reaches the recorder counts as shown, and `press` answers
 * through the callback that came with it. The gate lives as long as the module, so its lock and
 * era carry over from test to test.
 */
import { alerts } from './index';

type Native = { buttons: Record<number, string>[]; press(text: string): void };
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this array.
 */
const mockShown: Native[] = [];

// The system alert is native: this stand-in keeps what React Native's Alert hands it, and a
// press answers through the callback with the button's index, as the phone does.
jest.mock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: {
    alertWithArgs(
      args: { buttons: Record<number, string>[] },
      callback: (id: number, value: string) => void,
    ) {
      mockShown.push({
        buttons: args.buttons,
        press(text) {
          // `{ 1: 'YES' }` at position 1 matches 'YES', so the callback gets 1.
          const index = args.buttons.findIndex((b) => Object.values(b)[0] === text);
          if (index < 0) throw new Error(`no button "${text}"`);
          callback(index, '');
        },
      });
    },
  },
}));

const question = (onYes: () => void) =>
  alerts.alert('Logout', 'Are you sure?', [
    { text: 'NO', style: 'cancel' },
    { text: 'YES', onPress: onYes },
  ]);
const last = () => mockShown[mockShown.length - 1];

beforeEach(() => {
  mockShown.length = 0;
  alerts.hold(false);
});

describe('the phone alert', () => {
  it('shows the system alert with its buttons, and a press runs the button', () => {
    const yes = jest.fn();
    question(yes);
    expect(last().buttons).toEqual([{ 0: 'NO' }, { 1: 'YES' }]);
    last().press('YES');
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('a question left on screen when the session ends sends nothing when answered; a new one works', () => {
    const before = jest.fn();
    question(before);
    const leftOnScreen = last();
    // Moves the gate's era on by one; the first question's handler keeps the earlier era, so the
    // two never match again.
    alerts.dropAll();
    leftOnScreen.press('YES');
    expect(before).not.toHaveBeenCalled();
    const after = jest.fn();
    question(after);
    last().press('YES');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('while the app is locked new alerts wait and a shown one takes no press; unlocking shows them in order', () => {
    const shownBefore = jest.fn();
    question(shownBefore);
    alerts.hold(true);
    last().press('YES');
    expect(shownBefore).not.toHaveBeenCalled();
    alerts.alert('', 'first');
    alerts.alert('', 'second');
    // Still the question alone; unlocking adds the two that waited, 1 + 2 = 3.
    expect(mockShown).toHaveLength(1);
    alerts.hold(false);
    expect(mockShown).toHaveLength(3);
  });

  it('alerts waiting behind the lock never show once the session has ended', () => {
    alerts.hold(true);
    alerts.alert('', 'Appointment booked.');
    // Empties the waiting list but leaves the lock on, so unlocking finds nothing to show.
    alerts.dropAll();
    alerts.hold(false);
    expect(mockShown).toEqual([]);
  });
});
