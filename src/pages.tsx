/*
 * Pairs page names with the components that draw them, as plain data in a fixed order.
 */
import type { ComponentType } from 'react';

import { ContactWebView } from './contact_webview';
import { MainView } from './main_view';
import { PolicyWebView } from './policy_webview';
import { TermsWebView } from './terms_webview';
import { UsageWebView } from './usage_webview';

/**
 * `any` lets components with different props share one table, so the compiler does not check a
 * page's params here.
 */
export interface PageEntry {
  name: string;
  component: ComponentType<any>;
  presentation?: 'card' | 'fullScreenModal';
}

/** Every page of the app, under its page name; the first is the root. */
export const PAGES: PageEntry[] = [
  { name: '/', component: MainView },
  { name: '/usage_webview', component: UsageWebView },
  { name: '/policy_webview', component: PolicyWebView },
  { name: '/terms_webview', component: TermsWebView },
  { name: '/contact_webview', component: ContactWebView },
];
