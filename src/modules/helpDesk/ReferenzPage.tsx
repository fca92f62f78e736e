import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useLoad } from '../libraries/useLoad';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState, Spinner } from '../widgets/ScreenState';
import { useKeyboardScroll } from '../widgets/useKeyboardScroll';
import { LOGO_DIR, logoAlt, REFERENZ_LOGOS } from './referenzLogos';
import './infoPages.css';

export { preloadLogos } from './referenzLogos';

/** The asset paths of the customer logos, in the order of the grid (answers at once). */
function paths(): Promise<string[]> {
  return Promise.resolve(REFERENZ_LOGOS.map(([file]) => LOGO_DIR + file));
}

/** "Referenz": a grid of customer logos, three to a row. */
export function ReferenzPage() {
  const logos = useLoad(() => ReferenzPage.paths(), []);
  // The grid holds only pictures: the keyboard scrolls it.
  const contentRef = useKeyboardScroll('Referenzen');
  return (
    <>
      <PageHeader title="Referenz" />
      <IonContent ref={contentRef}>
        <ScreenState
          value={logos}
          loading={<Spinner className="referenz-loading" />}
          error={null}
          isEmpty={() => false}
        >
          {(list) => (
            <div className="referenz-grid" role="list" aria-label="Referenzen">
              {list.map((path) => (
                <div key={path} className="referenz-cell" role="listitem">
                  <Logo path={path} />
                </div>
              ))}
            </div>
          )}
        </ScreenState>
      </IonContent>
    </>
  );
}

ReferenzPage.paths = paths;

/** One logo, scaled down to fit its cell; a missing file leaves the cell empty. */
function Logo({ path }: { path: string }) {
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  return <img className="referenz-logo" src={path} alt={logoAlt(path)} onError={() => setMissing(true)} />;
}
