import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { loading, NavigatorHost, navigator, TranslationService } from '@/common/framework';
import { AppPages } from '@/common/routers/app_pages';
import { AppTheme } from '@/common/style/app_theme';
import { ROOT_LOADING_OVERRIDES } from '@/common/widgets/loading/loading';
import { appRefreshSettings, RefreshConfiguration } from '@/common/widgets/pull_to_refresh';
import { SplashPage } from '@/pages/splash/splash_page/splash_view';

/** The app-wide settings the root view hands to the framework. */
export const appSettings = {
  title: '澜拓储能',
  routes: AppPages.routes,
  observers: [AppPages.observer],
  translations: TranslationService.keys,
  locale: 'zh_CN',
  fallbackLocale: 'en_US',
  supportedLocales: ['en_US', 'zh_CN'],
  theme: AppTheme.light,
  refresh: appRefreshSettings,
  defaultTransition: 'cupertino',
} as const;

let started = false;

/** Configures the framework and opens the home page; once per run. */
function startApp(): void {
  if (started) return;
  started = true;
  // The root's two values replace those of the overlay's style.
  loading.configure(ROOT_LOADING_OVERRIDES);
  document.title = appSettings.title;
  document.documentElement.lang = 'zh-CN';
  navigator.configure({
    routes: appSettings.routes,
    observers: [...appSettings.observers],
    defaultTransition: appSettings.defaultTransition,
  });
  navigator.start(() => <SplashPage />);
}

/**
 * The root view. The design-size scale comes from start-up; the system's
 * font size never scales the text (the stylesheet's text-size-adjust, and the
 * Android web view's text zoom fixed at 100).
 */
export function MyApp() {
  useState(startApp);
  return (
    <RefreshConfiguration settings={appRefreshSettings}>
      <ConfigProvider locale={zhCN}>
        <NavigatorHost />
      </ConfigProvider>
    </RefreshConfiguration>
  );
}

/** For tests: lets the next MyApp start afresh. */
export function resetAppStart(): void {
  started = false;
}
