export { BANNER_SLIDE_MS, type BannerOptions, banner } from './banner';
export { Controller, observeController } from './controller';
export {
  useBackInterceptor,
  useController,
  usePutController,
  useRoute,
  useRouteArguments,
  useRouteExit,
} from './hooks';
export { type LoadingState, type LoadingStyle, loading } from './loading';
export { frameworkLog, setFrameworkLogSink } from './log';
export {
  type AppRoute,
  type BackInterceptor,
  navigator,
  type OverlayOptions,
  type RouteDef,
  type RouteObserver,
  type RouteSettings,
  type SheetOptions,
  type Transition,
} from './navigator';
export { NavigatorHost } from './navigator_host';
export { type ClassKey, Get, type PutOptions } from './registry';
export { installRegistryProbe, type RegistryProbe } from './registry_probe';
export { useRouteOpen } from './route_context';
export { TranslationService } from './translations';
