import { NavigationContainer, type NavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, type ComponentType } from 'react';

import { UnknownRoutePage } from '../../view/shared/unknown_route_page';
import { DIRECT_PAGE, Nav, navigationRef, UNKNOWN_ROUTE, type NavParams, type RouteDef } from './nav';
import { RouteContext } from './route_context';

const Stack = createNativeStackNavigator();

type ScreenProps = { route: RouteProp<ParamListBase, string> };

function makeScreen(Page: ComponentType | undefined): (props: ScreenProps) => React.JSX.Element {
  function RouteScreen({ route }: ScreenProps) {
    const params = route.params as NavParams | undefined;
    const id = params?.__id ?? '';
    const name = params?.__name ?? '';
    const info = useMemo(() => ({ id, name }), [id, name]);
    const Shown = Page ?? Nav.pageOf(id) ?? UnknownRoutePage;
    return (
      <RouteContext.Provider value={info}>
        <Shown />
      </RouteContext.Provider>
    );
  }
  return RouteScreen;
}

type Props = { routes: readonly RouteDef[]; initialRoute: string; rtl: boolean };

/** The one stack navigator; every move goes through `Nav`. */
export function AppNavigator({ routes, initialRoute, rtl }: Props) {
  const screens = useMemo(
    () => [
      ...routes.map((r) => ({ name: r.name, component: makeScreen(r.page) })),
      { name: UNKNOWN_ROUTE, component: makeScreen(UnknownRoutePage) },
      { name: DIRECT_PAGE, component: makeScreen(undefined) },
    ],
    [routes],
  );
  const initialState = useRef<ReturnType<typeof Nav.initialState> | undefined>(undefined);
  if (!initialState.current) {
    Nav.setRoutes(routes);
    initialState.current = Nav.initialState(initialRoute);
    routes.find((r) => r.name === initialRoute)?.binding?.();
  }
  return (
    <NavigationContainer
      ref={navigationRef}
      direction={rtl ? 'rtl' : 'ltr'}
      initialState={initialState.current}
      onStateChange={(s) => Nav.syncFromState(s as NavigationState | undefined)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
