// A web view controller for screen tests: a plain history of addresses and a log of calls.
import { assetUrl } from '../assets';
import { WebViewHistory } from '../WebViewHistory';
import type { WebViewController } from '../webView';

export class FakeWebViewController implements WebViewController {
  readonly history = new WebViewHistory();
  readonly calls: string[] = [];

  constructor(...urls: string[]) {
    for (const url of urls) this.history.push(url);
  }

  loadAsset(path: string): void {
    this.calls.push(`loadAsset ${path}`);
    this.history.push(assetUrl(path));
  }

  reload(): void {
    this.calls.push('reload');
  }

  getUrl(): string | undefined {
    return this.history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    this.calls.push(`go ${steps}`);
    this.history.go(steps);
  }
}
