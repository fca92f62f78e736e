import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { useLoad } from '../libraries/useLoad';
import { useKeyboardScroll } from '../widgets/useKeyboardScroll';
import { useReplay } from '../widgets/useReplay';
import { PageHeader } from '../widgets/PageHeader';
import { Spinner } from '../widgets/ScreenState';
import { LoadFailed } from '../widgets/LoadFailed';
import { contactLinkParts } from './contactLinks';
import { LaunchLink } from './LaunchLink';
import { infoFilesRead, preloadInfoFiles, readInfoFiles } from './infoFiles';
import type { InfoEntry } from './jsonInfoEntries';
import { LEGAL_TEXTS, type LegalText } from './legalTexts';
import './legal.css';

export const LOAD_FAILED_TEXT = 'Der Text konnte nicht geladen werden.';

export interface LegalTextPageProps {
  text: LegalText;
}

/** Reads both legal texts ahead of their opening; never fails. */
export function preloadLegalTexts(): Promise<void> {
  return preloadInfoFiles(LEGAL_TEXTS.map((text) => text.file));
}

/**
 * "Impressum" or "Datenschutz": the text of its asset file as a document, in file order. Read
 * before (the screens that link to it read it ahead), it shows at once; a failed read offers to
 * try again.
 */
export function LegalTextPage({ text }: LegalTextPageProps) {
  const [early] = useState(() => infoFilesRead([text.file]));
  const [attempt, setAttempt] = useState(0);
  const loaded = useReplay(
    useLoad(
      () => (attempt === 0 && early) || readInfoFiles([text.file]),
      [text.file, attempt, early],
      'Legal text not loaded',
    ),
  );
  const document = loaded.kind === 'value' ? loaded.value : attempt === 0 ? early : null;
  const contentRef = useKeyboardScroll(text.title);

  return (
    <>
      <PageHeader title={document?.listName ?? text.title} />
      <IonContent ref={contentRef}>
        {document ? (
          <article className="legal-text" aria-label={text.title}>
            {document.entries.map((entry, index) => (
              <Block key={index} entry={entry} level={2} />
            ))}
          </article>
        ) : loaded.kind === 'error' ? (
          <div className="screen-centre">
            <LoadFailed text={LOAD_FAILED_TEXT} />
            <IonButton fill="clear" onClick={() => setAttempt((count) => count + 1)}>
              Erneut versuchen
            </IonButton>
          </div>
        ) : (
          <Spinner className="screen-centre" />
        )}
      </IonContent>
    </>
  );
}

/** An entry with children is a heading over them, one without a paragraph (its phone number and e-mail addresses linked). */
function Block({ entry, level }: { entry: InfoEntry; level: 2 | 3 | 4 }) {
  if (entry.children.length === 0)
    return (
      <p className="legal-text__paragraph multiline">
        {contactLinkParts(entry.title).map((part, index) =>
          typeof part === 'string' ? (
            part
          ) : (
            <LaunchLink key={index} href={part.href}>
              {part.text}
            </LaunchLink>
          ),
        )}
      </p>
    );
  const Heading = `h${level}` as const;
  const inner = level === 4 ? 4 : ((level + 1) as 3 | 4);
  return (
    <section className="legal-text__section">
      <Heading className={`legal-text__heading legal-text__heading--${level}`}>{entry.title}</Heading>
      {entry.children.map((child, index) => (
        <Block key={index} entry={child} level={inner} />
      ))}
    </section>
  );
}
