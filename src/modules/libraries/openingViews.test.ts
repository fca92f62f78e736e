/*
 * Exercises the rule by which OpeningViews tells a repeated request from a new one. The first
 * table lists requests that count as equal and must be dropped until the first view has ended; the
 * second lists pairs that differ and may open side by side. The last test covers builders that
 * yield no component to compare. Nothing is rendered: the builders only create elements, whose
 * type and props are compared.
 */
import { createElement, type ReactNode } from 'react';
import { Identify } from '../identify/Identify';
import type { NavigatorHandle } from './Navigator';
import { OpeningViews } from './openingViews';
import { screen } from './screen';

type Props = Record<string, unknown>;
function Info(_props: Props): ReactNode {
  return null;
}
function Other(_props: Props): ReactNode {
  return null;
}

const order = { id: 1, nr: 'A-17' };
/**
 * A promise has no fields of its own to compare, so this one equals only itself: a second promise
 * for 'a.pdf' counts as another download.
 */
const started = Promise.resolve('a.pdf');
const context: NavigatorHandle = { push: vi.fn(), pop: vi.fn(), showDialog: vi.fn() };

describe('OpeningViews', () => {
  // Each request is made as a tap makes it: its builder and props afresh.
  it.each([
    ['the same files, in an array made afresh', () => screen(Info, { files: ['faq.json'] })],
    ['a site identity made afresh', () => screen(Info, { identify: new Identify(7, 'Firma') })],
    ['the same order object', () => screen(Info, { order })],
    ['callbacks of their own', () => screen(Info, { onOk: () => undefined, title: 'Fehler' })],
    ['a builder that builds the element itself', () => () => createElement(Info, { files: ['faq.json'] })],
  ])('drops a second request for %s while the first opens', (_, request) => {
    const views = new OpeningViews();
    const first = views.begin(request(), context);
    expect(first).not.toBeNull();
    expect(views.begin(request(), context)).toBeNull();
    // Info has no preload, so ending the transition is enough to free the entry and let the third
    // request through.
    first!();
    expect(views.begin(request(), context)).not.toBeNull();
  });

  it.each([
    ['another component', screen(Info, { files: ['faq.json'] }), screen(Other, { files: ['faq.json'] })],
    ['other files', screen(Info, { files: ['faq.json'] }), screen(Info, { files: ['lexikon.json'] })],
    [
      'another site',
      screen(Info, { identify: new Identify(7, 'Firma') }),
      screen(Info, { identify: new Identify(8, 'Firma') }),
    ],
    ['another order', screen(Info, { order }), screen(Info, { order: { ...order, id: 2 } })],
    [
      'another started download',
      screen(Info, { future: started }),
      screen(Info, { future: Promise.resolve('a.pdf') }),
    ],
    [
      'an error of its own',
      screen(Info, { exception: new Error('eins') }),
      screen(Info, { exception: new Error('zwei') }),
    ],
  ])('lets %s open while one opens', (_, first, second) => {
    const views = new OpeningViews();
    expect(views.begin(first, context)).not.toBeNull();
    expect(views.begin(second, context)).not.toBeNull();
  });

  it('never drops what a failing builder or a plain text would show', () => {
    const views = new OpeningViews();
    const failing = () => {
      throw new Error('no');
    };
    // Each builder comes twice because the repeat is the one that could be dropped; both kinds
    // yield no identity, so nothing is recorded to compare with.
    for (const build of [failing, failing, () => 'Text', () => 'Text'])
      expect(views.begin(build, context)).not.toBeNull();
  });
});
