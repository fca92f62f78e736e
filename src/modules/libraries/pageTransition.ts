// Ionic's material page transition. The navigation stack imports it when a screen is first pushed
// and shows the new screen only once it has loaded; importing it here first (while the home screen
// is idle) puts it in the page, so the first push does not wait for it.
export { mdTransitionAnimation } from '@ionic/core/components';
