import { useEffect, useState } from 'react';
import { IonContent } from '../libraries/ionicLite';
import { debugLog } from '../../platform/debugLog';
import { screen } from '../libraries/screen';
import { useNavigator } from '../libraries/NavigatorContext';
import { Logo } from '../widgets/LoadingLogo';
import { HomePage } from '../home/HomePage';
import './SplashScreen.css';

const SPLASH_DURATIONS = {
  logoDelay: 1000,
  logoAnimation: 1000,
  navigationDelay: 1700,
  pageTransition: 0,
} as const;

/**
 * Removes the static page's splash logo (index.html), which is painted before the script runs. It
 * lies exactly over this screen's logo, so taking it away just before the logo starts to move is not
 * seen.
 */
function removeStaticSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * How long the splash logo has been on screen already: the static page marks the frame that first
 * showed its logo, before this code had loaded. Without that logo or mark (a hidden page, a screen
 * built again) the time starts now.
 */
function splashShownFor(): number {
  const shown = performance.getEntriesByName('kesto:splash', 'mark')[0];
  if (!shown || !document.getElementById('boot-splash')) {
    performance.mark('kesto:splash');
    return 0;
  }
  return Math.max(0, performance.now() - shown.startTime);
}

/**
 * The first screen: the logo stands still, grows and fades, and the home screen opens 1.7 s after
 * the logo first appeared.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    const shownFor = splashShownFor();
    const navigationTimer = setTimeout(() => {
      debugLog('Should Begin');
      navigator.push(screen(HomePage, {}), { animated: false });
    }, SPLASH_DURATIONS.navigationDelay - shownFor);
    const logoTimer = setTimeout(() => {
      removeStaticSplash();
      setAnimating(true);
    }, SPLASH_DURATIONS.logoDelay - shownFor);
    return () => {
      clearTimeout(navigationTimer);
      clearTimeout(logoTimer);
      removeStaticSplash();
    };
  }, [navigator]);

  return (
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__center">
        <div
          className={animating ? 'splash-screen__logo splash-screen__logo--animating' : 'splash-screen__logo'}
        >
          <Logo alt="Kesto" width={300} height={94} />
        </div>
      </div>
    </IonContent>
  );
}
