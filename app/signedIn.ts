// What the app draws only after the sign-in: the navigator, every signed-in screen and the tab
// bar's glyphs, in one chunk fetched ahead once the sign-in form is up. One chunk rather than one per screen: the
// web export hoists whatever two chunks share into a chunk the page loads at once, so separate
// screen chunks would put their shared code back into the first load.
export { default as Appointment } from '../screens/Appointment';
export { default as Contact } from '../screens/Contact';
export { default as Courses } from '../screens/Courses';
export { default as EditLogin } from '../screens/EditLogin';
export { default as Home } from '../screens/Home';
export { default as Payments } from '../screens/Payments';
export { default as Reservations } from '../screens/Reservations';
export { default as Wallet } from '../screens/Wallet';
export { Glyph } from '../shell/Icon';
export * from './animatedLists/lists';
export { Navigator } from './Navigator';
