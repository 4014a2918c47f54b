export { AppLogo } from './AppLogo';
export { CITY_AUTOFILL } from './autofill';
export { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';
export { convertTime } from './convertTime';
export { DECORATIVE } from './DECORATIVE';
export { errorOf, FieldError } from './FieldError';
export { FieldLabel } from './FieldLabel';
export { type FieldLook, FieldRow, FieldRows, type FieldSpec } from './FieldRow';
export { fitsSideBySide } from './fitsSideBySide';
export { useFocusTrap } from './focusTrap';
export { GENERAL_CONSTANTS } from './GENERAL_CONSTANTS';
export { GestureRoot } from './GestureRoot';
export { IconButton } from './IconButton';
export { activatesOnKeys, radioKeys } from './keys';
export { LiveNotice, useAnnounced } from './LiveNotice';
export { Loading, type LoadingProps } from './Loading';
export { useReducedMotion } from './motion';
export { focusLost, moveFocus } from './moveFocus';
export { CURRENT_PASSWORD_INPUT, NEW_PASSWORD_INPUT } from './passwordInputs';
export { RetryButton } from './RetryButton';
export { SegmentSwitch } from './SegmentSwitch';
export { STATE_LIST, type StateEntry } from './STATE_LIST';
export {
  SwitchButton,
  type SwitchButtonProps,
  type SwitchDirection,
  type SwitchValue,
  thumbOffsetFor,
} from './SwitchButton';
export {
  type ColorScheme,
  ColorSchemeProvider,
  type Palette,
  PALETTES,
  ROOM,
  themed,
  themedStyles,
  useColorSchemeName,
  usePalette,
} from './theme';
export { useFocusWithin } from './useFocusWithin';
export { useImages } from './useImages';
export { SIGNUP_TEXT_SIZE, useSignupStyles } from './useSignupStyles';
