import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { browserLinking } from './linking';
import { ROUTE_TABLE } from './routeTable';

const { config } = browserLinking();

function focused(path: string) {
  let state = getStateFromPath(path, config) as
    | { routes: { name: string; params?: object; state?: unknown }[]; index?: number }
    | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1]!;
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('browser addresses', () => {
  test('every route has an address of its own', () => {
    const paths = ROUTE_TABLE.map((one) => one.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each([
    ['/', ['Home']],
    ['/books', ['Home', 'BooksTab']],
    ['/insights', ['Home', 'InsightsTab']],
    ['/account', ['Home', 'AccountTab']],
    ['/sign-in', ['Login']],
    ['/recover/password', ['RecoveryPassword']],
    ['/admin/reports', ['AbuseReports']],
  ])('%s opens %p', (path, names) => {
    expect(focused(path).names).toEqual(names);
  });

  test('a scoped route keeps its shop in the query and reads it back', () => {
    const path = '/orders/o-1?shopId=S9';
    expect(focused(path)).toEqual({ names: ['OrderDetail'], params: { id: 'o-1', shopId: 'S9' } });
    const state = getStateFromPath(path, config)!;
    expect(getPathFromState(state, config)).toBe(path);
  });

  test('a deeper address keeps the home tabs below it', () => {
    const state = getStateFromPath('/orders/o-1', config)!;
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'OrderDetail']);
  });

  test('the join screen carries its token in the path', () => {
    const token = 'ab'.repeat(32);
    expect(focused(`/join/${token}?shopId=S1`)).toEqual({
      names: ['JoinInvite'],
      params: { token, shopId: 'S1' },
    });
  });
});
