// Shared helpers: date and time texts, weeks and months, money texts and the input validators.
// Screens that need only a part import its module, so that the sign-in screen does not load the
// decimal arithmetic.
export * from './date'
export * from './money'
export * from './validate'
export { isPermission, checkAuth, showNoPermission } from './permission'
