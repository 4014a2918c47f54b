/*
 * Names the shared theme colors by their role on these screens.
 */
import { colors } from '@/ui';

export const COLORS = {
  dark: colors.dark,
  accent: colors.accent,
  red: colors.error,
  green: colors.success,
  grey: colors.grey,
  midGrey: colors.midGrey,
  rule: colors.lightGrey,
};
