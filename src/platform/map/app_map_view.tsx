// Android and jest take app_map_view.native.tsx, the browser app_map_view.web.tsx; this file only
// gives the type checker one module to resolve and never loads the device map.
export { AppMapView } from './app_map_view.web';
