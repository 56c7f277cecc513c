import { NavigationContainer, type NavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, createElement, useContext, useMemo, useState, type ComponentType } from 'react';

import {
  DIRECT_PAGE,
  Nav,
  navigationRef,
  UNKNOWN_ROUTE,
  type NavParams,
  type PageDef,
  type PageKind,
  type RouteDef,
  type RouteName,
} from './nav';
import { RouteContext } from './route_context';

const Stack = createNativeStackNavigator();

// Changes when the whole app must be built again (a new language): every screen reads it, so each
// page re-renders even where the navigator would keep its scene as it was.
const RebuildContext = createContext<unknown>(undefined);

type ScreenProps = { route: RouteProp<ParamListBase, string> };

/** Every route's screen: finds its page by the route's name (or the page pushed without one). */
function RouteScreen({ route }: ScreenProps) {
  useContext(RebuildContext);
  const params = route.params as NavParams | undefined;
  const id = params?.__id ?? '';
  const name = params?.__name ?? '';
  const info = useMemo(() => ({ id, name }), [id, name]);
  const Page = (route.name === DIRECT_PAGE ? Nav.pageOf(id) : Nav.route(route.name)?.page) ?? Nav.unknownPage;
  return <RouteContext.Provider value={info}>{createElement(Page)}</RouteContext.Provider>;
}

type Pages = Partial<Record<PageKind, PageDef>>;
type Props = {
  routes: readonly RouteDef[];
  pages?: Pages;
  initialRoute: RouteName;
  rtl: boolean;
  /** Shown for a name that is not in the table, or an entry without a page. */
  unknownPage: ComponentType;
  /** A new value rebuilds every page on the stack. */
  rebuildKey?: unknown;
  /** The browser tab's title, whatever the route. */
  title?: string;
};

function openInitialRoute(routes: readonly RouteDef[], pages: Pages | undefined, initialRoute: RouteName, unknownPage: ComponentType) {
  Nav.setRoutes(routes, pages);
  Nav.unknownPage = unknownPage;
  return Nav.initialState(initialRoute);
}

/** The one stack navigator; every move goes through `Nav`. */
export function AppNavigator({ routes, pages, initialRoute, rtl, unknownPage, rebuildKey, title }: Props) {
  const [initialState] = useState(() => openInitialRoute(routes, pages, initialRoute, unknownPage));
  const names = useMemo(() => [...routes.map((r) => r.name), UNKNOWN_ROUTE, DIRECT_PAGE], [routes]);
  const documentTitle = useMemo(() => (title === undefined ? undefined : { formatter: () => title }), [title]);
  return (
    <RebuildContext.Provider value={rebuildKey}>
      <NavigationContainer
        ref={navigationRef}
        direction={rtl ? 'rtl' : 'ltr'}
        initialState={initialState}
        documentTitle={documentTitle}
        onStateChange={(s) => Nav.syncFromState(s as NavigationState | undefined)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RebuildContext.Provider>
  );
}
