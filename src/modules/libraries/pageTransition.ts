import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';

// The page transition. The navigation stack imports Ionic's own when a screen is first pushed and
// shows the new screen only once it has loaded; importing this one first (while the home screen is
// idle) puts it in the page, so the first push does not wait for it.

/**
 * How far into its transition an opening screen's first frame is. Ionic's material transition starts
 * at opacity 0.01: its first frame shows nothing yet. Starting one frame in, that frame shows the
 * screen as the second one did (faint, 35 px below its place), and the rest of the slide is the
 * same, one frame sooner.
 */
const FIRST_FRAME_MS = 16;

/** Ionic's material page transition, an opening screen's first frame one frame in (see above). */
export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  const animation = mdTransitionAnimation(baseEl, opts);
  const direction = (opts as { direction?: string } | undefined)?.direction;
  return direction === 'back' ? animation : animation.delay(-FIRST_FRAME_MS);
};
