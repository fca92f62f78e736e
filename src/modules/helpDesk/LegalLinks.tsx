import { chevronForward } from 'ionicons/icons';
import { useNavigator } from '../libraries/NavigatorContext';
import type { Preloadable } from '../widgets/lazyScreen';
import { Icon } from '../widgets/Icon';
import { screens } from '../screens';
import { LEGAL_TEXTS } from './legalTexts';

/**
 * What a screen with these links fetches ahead while it is shown: the legal pages' code, then
 * their texts, so that a tap shows the text at once.
 */
export const LEGAL_PAGES: readonly Preloadable[] = [
  screens.legalTextPage,
  {
    preload: () => import('./LegalTextPage').then((page) => page.preloadLegalTexts()).catch(() => undefined),
  },
];

interface LegalLinksProps {
  /** The box around the links. */
  className: string;
  /** Each link's class. */
  linkClassName: string;
  /** A chevron at each link's end, as list rows show it. */
  chevrons?: boolean;
}

/** "Impressum" and "Datenschutz", each opening its page. */
export function LegalLinks({ className, linkClassName, chevrons = false }: LegalLinksProps) {
  const navigator = useNavigator();
  return (
    <nav className={className} aria-label="Rechtliches">
      {LEGAL_TEXTS.map((text) => (
        <button
          key={text.file}
          type="button"
          className={linkClassName}
          onClick={() => navigator.push(screens.legalTextPage({ text }))}
        >
          <span>{text.title}</span>
          {chevrons && <Icon icon={chevronForward} />}
        </button>
      ))}
    </nav>
  );
}
