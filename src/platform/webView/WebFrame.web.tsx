// Web: the web view is an iframe of our own (the native sibling, WebFrame.native.tsx, wraps
// react-native-webview). Nothing framed runs with the app's origin: a page of the app's own origin
// (a shipped archive, the error page) is fetched and shown as `srcdoc` in a frame sandboxed with
// scripts only, so its origin is opaque; a script of ours inside it reports link clicks by
// `postMessage`, answered like a native view's navigation requests. A remote page keeps its own
// origin; of it only `load` is seen, so a probe of its address tells a network failure from a
// page (framing refusals and HTTP statuses stay invisible). No pull-to-refresh and no zoom
// setting: the browser owns both. Every load mounts a fresh iframe so the app's browser history
// never gains entries from the frame; our own back list stands in for it.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { createHistoryMirror } from './historyMirror';
import { framedDocument, readLinkMessage } from './framedDocument';
import { inlineOwnFiles, type OwnFile } from './inlineOwnFiles';
import type { WebFrameHandle, WebFrameProps } from './types';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A remote page that has neither loaded nor failed by then counts as failed. */
export const REMOTE_LOAD_TIMEOUT_MS = 20_000;

// A page of the app's own origin: scripts only, no same-origin, no top navigation, no popups.
const DOCUMENT_SANDBOX = 'allow-scripts';
// A remote page keeps its own origin (its storage and cookies) but may not replace the app. Custom
// protocols (mail, phone) still reach the system from it, where we cannot see its clicks.
const REMOTE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-top-navigation-to-custom-protocols';

type Shown =
  /** Fetched text of a page of the app's origin, shown in the opaque frame. */
  | { readonly kind: 'document'; readonly url: string; readonly seq: number; readonly html: string | null }
  /** Another origin's page, loaded by address. */
  | { readonly kind: 'remote'; readonly url: string; readonly seq: number }
  /** about: and data: addresses carry no origin of ours. */
  | { readonly kind: 'inert'; readonly url: string; readonly seq: number };

/** A file the framed page names, read through the app's page, where the service worker can answer offline. */
async function readOwnFile(url: string, signal: AbortSignal): Promise<OwnFile | null> {
  const response = await fetch(url, { credentials: 'same-origin', signal });
  if (!response.ok) return null;
  return { type: response.headers.get('Content-Type') ?? '', bytes: new Uint8Array(await response.arrayBuffer()) };
}

function kindOf(url: string): Shown['kind'] | null {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return null;
  }
  if (parsed.protocol === 'about:' || parsed.protocol === 'data:') return 'inert';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.origin === window.location.origin ? 'document' : 'remote';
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
  const [shown, setShown] = useState<Shown | null>(null);
  const seq = useRef(0);
  const shownKind = useRef<Shown['kind'] | null>(null);
  useLayoutEffect(() => {
    shownKind.current = shown?.kind ?? null;
  });
  // A remote page stays hidden until its address is known to answer: otherwise a failure would
  // first show the browser's own error glyph.
  const [revealed, setRevealed] = useState(-1);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const handle = useMemo<WebFrameHandle & { show(url: string, isNewEntry: boolean): void }>(() => {
    const show = (url: string, isNewEntry: boolean): void => {
      if (isNewEntry) history.visit(url);
      const kind = kindOf(url);
      seq.current += 1;
      if (kind === null) {
        // Like a native view on a scheme it cannot load.
        setShown(null);
        latest.current.onLoadError();
        return;
      }
      latest.current.onProgress(0);
      setShown(kind === 'document' ? { kind, url, seq: seq.current, html: null } : { kind, url, seq: seq.current });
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
    handle.show(history.current(), false);
  }, [handle, history]);

  // What the page needs before the frame can show it: the text of a page of ours, or, for a remote
  // page, the answer of the probe that stands in for the load error an iframe never reports.
  const remote = useRef<{ seq: number; probed: boolean; loaded: boolean; settled: boolean }>({ seq: -1, probed: false, loaded: false, settled: false });
  useEffect(() => {
    if (!shown) return;
    const controller = new AbortController();
    let live = true;
    const fail = () => {
      if (live && seq.current === shown.seq) latest.current.onLoadError();
    };
    if (shown.kind === 'document' && shown.html === null) {
      fetch(shown.url, { credentials: 'same-origin', signal: controller.signal })
        .then(async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const html = framedDocument(await inlineOwnFiles(await response.text(), shown.url, (url) => readOwnFile(url, controller.signal)), shown.url);
          if (live) setShown((current) => (current === shown ? { ...shown, html } : current));
        })
        .catch(fail);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (shown.kind === 'remote') {
      const state = { seq: shown.seq, probed: false, loaded: false, settled: false };
      remote.current = state;
      // An opaque answer is enough: it says the address answered, which is all a frame can't say.
      fetch(shown.url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal: controller.signal }).then(
        () => {
          state.probed = true;
          if (live) setRevealed(state.seq);
          settle(state);
        },
        () => {
          if (state.settled) return;
          state.settled = true;
          fail();
        },
      );
      // A page whose address answered may take its time, as on a phone.
      timer = setTimeout(() => {
        if (state.settled || state.probed) return;
        state.settled = true;
        fail();
      }, REMOTE_LOAD_TIMEOUT_MS);
    }
    return () => {
      live = false;
      controller.abort();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);

  function settle(state: { seq: number; probed: boolean; loaded: boolean; settled: boolean }): void {
    if (state.settled || !state.probed || !state.loaded || seq.current !== state.seq) return;
    state.settled = true;
    latest.current.onProgress(100);
    latest.current.onLoadStopped();
  }

  // Link clicks reported by our script in a page of ours; only that frame's messages count (a
  // remote page could post the same shape).
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || shownKind.current !== 'document') return;
      const link = readLinkMessage(event.data);
      if (!link) return;
      // The resolved href lower-cases the scheme; the policy must see it as written.
      const url = HAS_SCHEME.test(link.raw) ? link.raw : link.href;
      if (latest.current.onShouldStartLoad(url) === 'allow') handle.show(url, true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [handle]);

  const onLoad = () => {
    if (!shown || seq.current !== shown.seq) return;
    if (shown.kind === 'remote') {
      const state = remote.current;
      if (state.seq !== shown.seq) return;
      state.loaded = true;
      settle(state);
      return;
    }
    latest.current.onProgress(100);
    latest.current.onLoadStopped();
  };

  if (!shown) return <View style={styles.fill} />;
  const frameProps =
    shown.kind === 'document'
      ? { srcDoc: shown.html ?? '', sandbox: DOCUMENT_SANDBOX }
      : shown.kind === 'remote'
        ? { src: shown.url, sandbox: REMOTE_SANDBOX }
        : { src: shown.url, sandbox: DOCUMENT_SANDBOX };
  return (
    <View style={styles.fill}>
      {shown.kind === 'document' && shown.html === null ? null : (
        <iframe
          key={shown.seq}
          ref={frame}
          {...frameProps}
          title={props.title}
          onLoad={onLoad}
          allow="autoplay; fullscreen; encrypted-media"
          style={shown.kind === 'remote' && revealed !== shown.seq ? hiddenFrameStyle : frameStyle}
        />
      )}
    </View>
  );
}

// White until the page paints its own background, as native web views are.
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' };
const hiddenFrameStyle: CSSProperties = { ...frameStyle, visibility: 'hidden' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
