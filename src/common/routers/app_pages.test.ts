/*
 * Checks the route table for its size, unique names, ends and transitions, then drives
 * RouteObservers by hand, with no navigator and nothing drawn. Routes are plain objects from a
 * small helper that gives each a fresh id. That matters because the observer matches subscribers
 * by id but keeps its history by name, so two routes of one name are one thing to the history and
 * two to the subscribers.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/common/framework';
import { AppPages } from './app_pages';
import { RouteObservers } from './route_observers';

let seq = 0;
function r(name: string, kind: AppRoute['kind'] = 'page'): AppRoute {
  seq += 1;
  return { id: `t${seq}`, kind, settings: { name } };
}

describe('route table', () => {
  it('holds the 35 named routes once each', () => {
    const names = AppPages.routes.map((x) => x.name);
    expect(names).toHaveLength(35);
    // The length alone would pass with one name doubled and another lost; the set's size catches
    // that.
    expect(new Set(names).size).toBe(35);
    expect(names.slice(0, 4)).toEqual(['/', '/login', '/register', '/webview']);
    expect(names.at(-1)).toBe('/station/list/info/tarsi/strategy');
  });

  it('fades the shell and the login page, slides the rest, and shows the video player at once', () => {
    // Only routes that set a transition are kept, so giving one to a further route fails this test
    // until it is listed here.
    const own = Object.fromEntries(
      AppPages.routes.filter((x) => x.transition !== undefined).map((x) => [x.name, x.transition]),
    );
    expect(own).toEqual({
      '/': 'fade',
      '/login': 'fade',
      '/discover/detail': 'cupertino',
      '/video_player': 'none',
    });
  });
});

describe('route-aware subscribers', () => {
  it('hear their own push at once, then being covered, uncovered and popped', () => {
    const observer = new RouteObservers([]);
    const page = r('/station/list');
    const above = r('/alarm');
    const heard: string[] = [];
    const aware = {
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('pushNext'),
      didPopNext: () => heard.push('popNext'),
      didPop: () => heard.push('pop'),
    };
    observer.subscribe(aware, page);
    observer.didPush(above, page);
    observer.didPop(above, page);
    observer.didPop(page, null);
    observer.unsubscribe(aware);
    // The same push gave 'pushNext' before; after unsubscribe it must reach nobody, so the list
    // below stays at four.
    observer.didPush(above, page);
    expect(heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });
});

describe('route history', () => {
  // For didReplace the second item is the new route and the third the old one; for the other calls
  // the third is the previous route.
  type Step = [
    keyof RouteObservers & ('didPush' | 'didReplace' | 'didRemove' | 'didPop'),
    AppRoute,
    AppRoute | null,
  ];
  const shell = r('');
  const login = r('/login');
  const a1 = r('/station/list');
  const a2 = r('/station/list');
  const dialog = r('', 'dialog');

  it.each<[string, Step[], string[]]>([
    [
      'a push of a named route appends it; its pop removes it',
      [
        ['didPush', login, shell],
        ['didPop', login, shell],
      ],
      [],
    ],
    [
      'unnamed routes are never recorded',
      [
        ['didPush', shell, null],
        ['didReplace', r(''), shell],
        ['didPush', dialog, shell],
      ],
      [],
    ],
    [
      'replacing the first entry puts the new name first',
      [
        ['didPush', login, null],
        ['didPush', a1, login],
        ['didReplace', r('/'), login],
      ],
      ['/', '/station/list'],
    ],
    [
      'a replace of an unknown name appends',
      [
        ['didPush', login, null],
        ['didReplace', a1, r('/x')],
      ],
      ['/login', '/station/list'],
    ],
    [
      'popping the upper of two equal names removes the first match',
      [
        ['didPush', a1, null],
        ['didPush', login, a1],
        ['didPush', a2, login],
        ['didPop', a2, login],
      ],
      ['/login', '/station/list'],
    ],
    [
      'a remove of a name not there changes nothing',
      [
        ['didPush', login, null],
        ['didRemove', a1, null],
      ],
      ['/login'],
    ],
  ])('%s', (_name, steps, expected) => {
    // The observer changes this array in place, so the test reads the outcome from its own
    // reference. With '/station/list', '/login', '/station/list' in it, popping the last route
    // removes index 0 and leaves '/login', '/station/list'.
    const history: string[] = [];
    const observer = new RouteObservers(history);
    for (const [call, route, other] of steps) {
      if (call === 'didReplace') observer.didReplace(route, other);
      else observer[call](route, other);
    }
    expect(history).toEqual(expected);
  });
});
