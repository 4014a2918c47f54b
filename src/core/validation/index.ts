export * from './accountRules';
export * from './characterFilters';
export * from './ValidatedForm';
export { PASSWORD_STRENGTH_MESSAGE, validatePassword } from './validatePassword';
