import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, remoteSandbox } from './sandbox';

const APP = 'http://127.0.0.1:4173';

describe('the sandbox of a web page in the web view', () => {
  it.each([
    // Another origin runs as itself: its storage and its new-tab links work.
    [
      'https://corvalune.example/privacy',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    // The app's own origin never gets both flags, which together would lift the sandbox.
    [`${APP}/privacy.html`, 'allow-scripts allow-forms allow-popups'],
    ['not a url', FRAME_SANDBOX],
  ])('%s → %s', (src, sandbox) => {
    expect(remoteSandbox(src, APP)).toBe(sandbox);
    expect(remoteSandbox(src, APP)).not.toContain('allow-top-navigation');
  });
});
