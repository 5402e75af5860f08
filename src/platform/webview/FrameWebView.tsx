// The web view component: a sandboxed iframe per load, drawn from the engine's view, with
// the pull-to-refresh control over it. Place it as the direct body of an IonContent that does
// not scroll (the page scrolls inside its frame).
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { developerLog } from '../diagnostics';
import { FetchAppAssets, type AppAssets } from './assets';
import {
  FrameWebViewEngine,
  type FrameEngineDeps,
  type FrameSnapshot,
  type PullPhase,
  type ShownView,
} from './FrameWebViewEngine';
import { WorkerPagePreparer } from './pagePreparation';
import type { PullToRefreshController } from './pullToRefresh';
import { DEFAULT_WEB_VIEW_SETTINGS, type WebViewCallbacks, type WebViewSettings, type WebViewSource } from './webView';
import { FRAME_SANDBOX, remoteSandbox } from './sandbox';
import './webView.css';

export interface FrameWebViewProps {
  readonly source: WebViewSource;
  readonly settings?: Partial<WebViewSettings>;
  readonly callbacks: WebViewCallbacks;
  readonly pullToRefresh?: PullToRefreshController;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly assets?: AppAssets;
  readonly engineDeps?: Partial<FrameEngineDeps>;
}

const NO_VIEW: FrameSnapshot = { current: { key: 0, kind: 'none' } };
const noEngine = { subscribe: () => () => {}, getSnapshot: () => NO_VIEW };

export function FrameWebView({
  source,
  settings,
  callbacks,
  pullToRefresh,
  title,
  assets,
  engineDeps,
}: FrameWebViewProps) {
  const latest = useRef({ callbacks, source, settings, assets, engineDeps });
  useLayoutEffect(() => {
    latest.current = { callbacks, source, settings, assets, engineDeps };
  });
  const [engine, setEngine] = useState<FrameWebViewEngine | null>(null);

  // One engine per mounted view: the source and settings are read once, as a web view is
  // created once. Callbacks are read when they fire, so they may change.
  useEffect(() => {
    const { source: initial, settings: given, assets: own, engineDeps: deps } = latest.current;
    const forward: WebViewCallbacks = {
      onCreated: (c) => latest.current.callbacks.onCreated?.(c),
      onProgressChanged: (p) => latest.current.callbacks.onProgressChanged?.(p),
      onLoadStop: (u) => latest.current.callbacks.onLoadStop?.(u),
      onLoadError: (e) => latest.current.callbacks.onLoadError?.(e),
      onSessionBack: () => latest.current.callbacks.onSessionBack?.(),
      onNavigationRequest: (r) => latest.current.callbacks.onNavigationRequest?.(r) ?? 'allow',
    };
    const created = new FrameWebViewEngine(initial, { ...DEFAULT_WEB_VIEW_SETTINGS, ...given }, forward, {
      assets: own ?? new FetchAppAssets(),
      appOrigin: window.location.origin,
      isOnline: () => navigator.onLine,
      log: developerLog,
      ...(typeof Worker !== 'undefined' && { offThread: () => new WorkerPagePreparer() }),
      ...deps,
    });
    window.addEventListener('message', created.handleWindowMessage);
    setEngine(created);
    created.start();
    return () => {
      window.removeEventListener('message', created.handleWindowMessage);
      created.close();
    };
  }, []);

  const store = engine ?? noEngine;
  const { current, underlay } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const refresherRef = useRef<HTMLIonRefresherElement | null>(null);

  useEffect(() => {
    if (!pullToRefresh) return undefined;
    return pullToRefresh.bind({ end: () => void refresherRef.current?.complete() });
  }, [pullToRefresh]);

  const merged = { ...DEFAULT_WEB_VIEW_SETTINGS, ...settings };
  const pullEnabled = merged.pullToRefresh && pullToRefresh !== undefined && pullToRefresh.enabled;

  useEffect(() => {
    if (!engine || !pullEnabled) return undefined;
    engine.setPullListener((phase, x, y) => relayPull(frameRef.current, phase, x, y));
    return () => engine.setPullListener(undefined);
  }, [engine, pullEnabled]);

  const allow = merged.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen';
  const attach = (key: number) => (el: HTMLIFrameElement | null) => {
    frameRef.current = el;
    engine?.attachFrame(key, el?.contentWindow ?? null);
  };

  return (
    <>
      {pullEnabled && (
        <IonRefresher slot="fixed" ref={refresherRef} onIonRefresh={() => pullToRefresh?.refreshRequested()}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="web-view">
        {engine && underlay && (
          <Frame key={underlay.key} view={underlay} title={title} allow={allow} underlay onLoad={() => {}} />
        )}
        {engine && current.kind !== 'none' && (
          <Frame
            key={current.key}
            view={current}
            title={title}
            allow={allow}
            loading={underlay !== undefined}
            frameRef={attach(current.key)}
            onLoad={() => engine.frameLoaded(current.key)}
          />
        )}
      </div>
    </>
  );
}

interface FrameProps {
  readonly view: ShownView;
  readonly title: string;
  readonly allow: string;
  /** The previous page, kept in sight under a page that is still loading. */
  readonly underlay?: boolean;
  /** Still loading over the previous page: kept out of sight until it is in. */
  readonly loading?: boolean;
  readonly frameRef?: (el: HTMLIFrameElement | null) => void;
  readonly onLoad: () => void;
}

function Frame({ view, title, allow, underlay, loading, frameRef, onLoad }: FrameProps) {
  const className = underlay ? 'web-view-underlay' : loading ? 'web-view-loading' : undefined;
  return (
    <iframe
      ref={frameRef}
      className={className}
      title={title}
      sandbox={view.kind === 'document' ? FRAME_SANDBOX : remoteSandbox(view.src, window.location.origin)}
      allow={allow}
      referrerPolicy="no-referrer"
      {...(view.kind === 'document' ? { srcDoc: view.html } : { src: view.src })}
      {...(underlay && { inert: true, 'aria-hidden': true, tabIndex: -1 })}
      onLoad={onLoad}
    />
  );
}

const scrollElements = new WeakMap<Element, Promise<HTMLElement>>();

/**
 * Touches inside a frame never reach the app's document, so the frame reports a pull from its
 * top and the refresher's gesture gets the same way as mouse input at the same place.
 */
function relayPull(frame: HTMLIFrameElement | null, phase: PullPhase, x: number, y: number): void {
  const content = frame?.closest('ion-content');
  if (!frame || !content) return;
  const rect = frame.getBoundingClientRect();
  const init: MouseEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: rect.left + x,
    clientY: rect.top + y,
    button: 0,
    buttons: phase === 'end' ? 0 : 1,
  };
  let scroll = scrollElements.get(content);
  if (!scroll) {
    scroll = content.getScrollElement();
    scrollElements.set(content, scroll);
  }
  void scroll.then((el) => {
    if (phase === 'start') el.dispatchEvent(new MouseEvent('mousedown', init));
    else el.ownerDocument.dispatchEvent(new MouseEvent(phase === 'move' ? 'mousemove' : 'mouseup', init));
  });
}
