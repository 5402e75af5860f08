// Fakes for tests; the interfaces are in urlOpener.ts.
import { type UrlOpener } from './urlOpener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** URLs the fake platform has no handler for. */
  readonly unopenable = new Set<string>();
  /** URLs it claims to handle but then fails to open. */
  readonly failing = new Set<string>();
  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }
  async open(url: string): Promise<boolean> {
    if (this.failing.has(url) || this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
