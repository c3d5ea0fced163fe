/*
 * Builds a separate GTK web view on each call and keeps no reference to it.
 */
import type { WebViewPlatform } from '../../webview';
import { GtkPlatformWebView } from './gtkPlatformWebView';

export class GtkWebViewPlatform implements WebViewPlatform {
  createWebView(): GtkPlatformWebView {
    return new GtkPlatformWebView();
  }
}
