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
    const logoTimer = setTimeout(() => setAnimating(true), SPLASH_DURATIONS.logoDelay);
    return () => {
      clearTimeout(navigationTimer);
      clearTimeout(logoTimer);
    };
  }, [navigator]);

  return (
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__center">
        <div
          className={animating ? 'splash-screen__logo splash-screen__logo--animating' : 'splash-screen__logo'}
        >
          <img src={LOGO_SRC} alt="Kesto" />
        </div>
      </div>
    </IonContent>
  );
}
