import { themedStyles } from '@/ui';

/** The waiting room's outlined pill buttons and their text; each places its own. */
export const useOutlineButton = themedStyles((c) => ({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: c.action, fontWeight: '600' },
}));
