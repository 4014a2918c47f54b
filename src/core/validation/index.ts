export * from './accountRules';
export * from './characterFilters';
export * from './ValidatedForm';
export { validatePassword } from './validatePassword';
