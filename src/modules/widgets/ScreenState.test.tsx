/*
 * Drives ScreenState through a ReplayValue and compares the rendered text after each event. The
 * first test walks one mounted component through its states; the second replaces the default rule
 * for what counts as empty.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplayValue } from '../../platform/ReplayValue';
import { ScreenState } from './ScreenState';

function show<T>(value: ReplayValue<T>, isEmpty?: (value: NonNullable<T>) => boolean) {
  return render(
    <ScreenState
      value={value}
      className="centre"
      isEmpty={isEmpty}
      error={(failure) => <p>Fehler: {String(failure)}</p>}
      empty={<p>Leer</p>}
    >
      {(shown) => <p>Inhalt: {String(shown)}</p>}
    </ScreenState>,
  );
}

describe('ScreenState', () => {
  it('follows the value: loading, content, error, empty, content again', async () => {
    const value = new ReplayValue<string[] | null>();
    const { container } = show(value);
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
    expect(container.querySelector('.centre ion-spinner')).not.toBeNull();
    const steps: Array<[() => void, string]> = [
      [() => value.next(['a', 'b']), 'Inhalt: a,b'],
      [() => value.error('500'), 'Fehler: 500'],
      [() => value.next([]), 'Leer'],
      [() => value.next(null), 'Leer'],
      [() => value.next(['c']), 'Inhalt: c'],
    ];
    // The steps run in order on the same component, so the content after 500 and after null also
    // shows that neither the error nor the empty view sticks.
    for (const [publish, text] of steps) {
      await act(async () => publish());
      expect(container.textContent).toBe(text);
    }
  });

  it('uses the screen’s own emptiness', async () => {
    const value = new ReplayValue<number>(0);
    const { container } = show(value, (count) => count === 0);
    // The value starts at 0, so no loading view appears. By default 0 would be content, as only
    // null, undefined and an empty list are empty.
    expect(container.textContent).toBe('Leer');
    await act(async () => value.next(3));
    expect(container.textContent).toBe('Inhalt: 3');
  });
});
