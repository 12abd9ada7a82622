/*
 * Drives a Navigator directly with bare div elements, without rendering anything, and checks how
 * the promises of its routes settle as screens are pushed, replaced, popped and reset. The stack
 * changes synchronously, but promise callbacks run as microtasks, so the tests await before they
 * read recorded events.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './nav';

const el = (name: string): ReactElement => createElement('div', { id: name });

describe('the navigation stack', () => {
  it('settles a pushed screen with its result, and with nothing on back', async () => {
    const nav = new Navigator(el('home'));
    const a = nav.push<number>(el('a'));
    nav.pop(7);
    const b = nav.push(el('b'));
    nav.back();
    expect([await a, await b]).toEqual([7, undefined]);
    expect(nav.routes.length).toBe(1);
  });

  it('ends the wait of a replaced screen at the replacement', async () => {
    const nav = new Navigator(el('home'));
    const events: string[] = [];
    const form = nav.push(el('form'));
    void form.then(() => events.push('form left'));
    const saved = nav.replace(el('saved'));
    void saved.then(() => events.push('saved left'));
    // replace has already settled the form's promise; one microtask turn lets its callback run.
    await Promise.resolve();
    expect(events).toEqual(['form left']);
    expect(nav.routes.map((r) => r.element.props)).toEqual([{ id: 'home' }, { id: 'saved' }]);
    nav.pop();
    await Promise.resolve();
    expect(events).toEqual(['form left', 'saved left']);
  });

  it('lets the top screen take the system back, and exits from the last one', () => {
    const nav = new Navigator(el('home'));
    let exits = 0;
    nav.onExit = () => exits++;
    let taken = 0;
    // Returns true on the first call only: the first back ends here, the second finds a single
    // route left and calls onExit instead of removing it.
    nav.top!.backHandler = () => (taken++, taken === 1);
    nav.back();
    nav.back();
    expect([taken, exits, nav.routes.length]).toEqual([2, 1, 1]);
  });

  it('removes every screen on a reset; each gone route reports itself not shown', async () => {
    const nav = new Navigator(el('home'));
    const first = nav.top!;
    const sheet = nav.sheet(el('sheet'));
    nav.resetTo(el('shell'));
    expect(await sheet).toBeUndefined();
    expect(first.shown).toBe(false);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    // The route is off the stack, so remove returns early and the shell stays.
    first.pop('late');
    expect(nav.routes.length).toBe(1);
  });

  it('tells a route when it is uncovered again: past a replacement, not for a sheet, never once gone', async () => {
    const nav = new Navigator(el('home'));
    void nav.push(el('list'));
    const list = nav.top!;
    void nav.sheet(el('sheet'));
    expect(await list.whenUncovered()).toBe(true);
    nav.pop();

    void nav.push(el('viewer'));
    const events: string[] = [];
    void list.whenUncovered().then((v) => events.push('uncovered ' + v));
    // Each replacement takes the viewer's index, so a page stays above the list throughout.
    // Popping the print screen still leaves the saved one there; only the pop after that uncovers
    // the list.
    nav.replace(el('form'));
    nav.replace(el('saved'));
    void nav.push(el('print'));
    nav.pop();
    await Promise.resolve();
    expect(events).toEqual([]);
    nav.pop();
    await Promise.resolve();
    expect(events).toEqual(['uncovered true']);

    void nav.push(el('viewer'));
    const gone = list.whenUncovered();
    // A route off the stack counts as not covered, which ends the wait, and its absence makes the
    // answer false.
    nav.resetTo(el('shell'));
    expect(await gone).toBe(false);
  });
});
