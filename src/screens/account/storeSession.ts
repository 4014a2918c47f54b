// Moved to core; the screens switch to the login operation next.
export { storeSession } from '@/core/account';
