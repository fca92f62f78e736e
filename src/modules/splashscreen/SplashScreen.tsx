import { useEffect, useState } from 'react';
import { IonContent } from '../libraries/ionicLite';
import { debugLog } from '../../platform/debugLog';
import { screen } from '../libraries/screen';
import { useNavigator } from '../libraries/NavigatorContext';
import { LOGO_SRC } from '../widgets/LoadingLogo';
import { HomePage } from '../home/HomePage';
import './SplashScreen.css';

export const SPLASH_DURATIONS = {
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

/** The first screen: the logo stands still, grows and fades, and the home screen opens at 1.7 s. */
export function SplashScreen() {
  const navigator = useNavigator();
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    performance.mark('kesto:splash');
    const navigationTimer = setTimeout(() => {
      debugLog('Should Begin');
      navigator.push(screen(HomePage, {}), { animated: false });
    }, SPLASH_DURATIONS.navigationDelay);
    const logoTimer = setTimeout(() => {
      removeStaticSplash();
      setAnimating(true);
    }, SPLASH_DURATIONS.logoDelay);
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
          <img src={LOGO_SRC} alt="Kesto" width={300} height={94} />
        </div>
      </div>
    </IonContent>
  );
}
