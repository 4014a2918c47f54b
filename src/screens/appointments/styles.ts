import { colors } from '@/ui';

export const COLORS = {
  dark: colors.dark,
  accent: colors.accent,
  red: colors.error,
  green: colors.success,
  grey: colors.grey,
  rule: colors.lightGrey,
};
