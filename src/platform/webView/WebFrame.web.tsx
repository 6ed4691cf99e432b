// Web: the web view is an iframe of our own (the native sibling, WebFrame.native.tsx, wraps
// react-native-webview). A same-origin page (a shipped archive) has its link clicks intercepted and
// answered like a native view's navigation requests; of a cross-origin page only `load` is seen, so
// its own links, its network failures and its inner history stay out of reach. No pull-to-refresh
// and no zoom setting: the browser owns both. Every load mounts a fresh iframe so the app's browser
// history never gains entries from the frame; our own back list stands in for it.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { createHistoryMirror } from './historyMirror';
import type { WebFrameHandle, WebFrameProps } from './types';

/** Schemes an iframe can show; any other allowed address fails like an unsupported scheme. */
const FRAME_SCHEMES = /^(https?|about|data|blob):/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// No top navigation: a framed site must not replace the app. Custom protocols (mail, phone) still
// reach the system from a cross-origin page, where we cannot intercept them.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-top-navigation-to-custom-protocols';

interface Load {
  readonly url: string;
  readonly seq: number;
}

export function WebFrame(props: WebFrameProps) {
  // Callbacks of the latest render, for events that arrive from outside React.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [history] = useState(() => {
    const mirror = createHistoryMirror();
    mirror.visit(props.initialUrl);
    return mirror;
  });
  const [load, setLoad] = useState<Load>({ url: props.initialUrl, seq: 0 });
  const frame = useRef<HTMLIFrameElement | null>(null);

  const handle = useMemo<WebFrameHandle & { show(url: string, isNewEntry: boolean): void }>(() => {
    const show = (url: string, isNewEntry: boolean): void => {
      if (isNewEntry) history.visit(url);
      if (!FRAME_SCHEMES.test(url)) {
        latest.current.onLoadError();
        return;
      }
      setLoad((previous) => ({ url, seq: previous.seq + 1 }));
      latest.current.onProgress(0);
    };
    return {
      show,
      loadUrl: (url) => show(url, true),
      reload: () => show(history.current(), false),
      currentUrl: () => history.current(),
      canGoBack: (steps) => history.canGoBack(steps),
      goBack(steps) {
        const url = history.back(steps);
        if (url !== undefined) show(url, false);
      },
      endRefreshing: () => {},
    };
  }, [history]);

  useEffect(() => {
    latest.current.onCreated(handle);
    latest.current.onProgress(0);
  }, [handle]);

  const [intercepted] = useState(() => new WeakSet<Document>());
  const intercept = (doc: Document) => {
    if (intercepted.has(doc)) return;
    intercepted.add(doc);
    doc.addEventListener('click', (event) => onFrameClick(event, doc, handle, latest.current), true);
  };

  // A page shows its links before `load` (which waits for images and fonts); watch for its
  // document from the first frame on, so an early tap is answered like any other.
  const loaded = useRef(false);
  useEffect(() => {
    loaded.current = false;
    let watching = requestAnimationFrame(function watch() {
      const doc = sameOriginDocument(frame.current);
      // A cross-origin page is out of reach; `load` ends the watch anyway.
      if (!doc || loaded.current) return;
      if (doc.URL !== 'about:blank') intercept(doc);
      watching = requestAnimationFrame(watch);
    });
    return () => cancelAnimationFrame(watching);
    // One watch per mounted iframe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load.seq]);

  const onLoad = () => {
    loaded.current = true;
    const doc = sameOriginDocument(frame.current);
    if (doc) {
      // Navigations the page made itself (scripts, forms) are entries too.
      const href = doc.location.href;
      if (href !== 'about:blank' && !sameAddress(href, history.current())) history.visit(href);
      intercept(doc);
    }
    latest.current.onProgress(100);
    latest.current.onLoadStopped();
  };

  return (
    <View style={styles.fill}>
      <iframe
        key={load.seq}
        ref={frame}
        src={load.url}
        title={props.title}
        onLoad={onLoad}
        sandbox={SANDBOX}
        allow="autoplay; fullscreen; encrypted-media"
        style={frameStyle}
      />
    </View>
  );
}

function onFrameClick(event: MouseEvent, doc: Document, handle: { show(url: string, isNewEntry: boolean): void }, props: WebFrameProps): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  // The frame's nodes belong to another realm: `instanceof Element` fails there.
  const target = event.target as { closest?: (selector: string) => HTMLAnchorElement | null } | null;
  const anchor = target?.closest?.('a[href]') ?? null;
  if (!anchor || anchor.hasAttribute('download')) return;
  const raw = (anchor.getAttribute('href') ?? '').trim();
  // The resolved href lower-cases the scheme; the policy must see it as written.
  const url = HAS_SCHEME.test(raw) ? raw : anchor.href;
  // Script links and jumps within the page stay the page's own.
  if (/^javascript:/i.test(url) || (url.includes('#') && sameAddress(url, doc.location.href))) return;
  event.preventDefault();
  if (props.onShouldStartLoad(url) === 'allow') handle.show(url, true);
}

function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

// White until the page paints its own background, as native web views are.
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
