import type { AppLifecycleState } from './types';
import { createPageLifecycle, type PageEvents } from './lifecycle.web';

function page() {
  const target = new EventTarget();
  const win = new EventTarget();
  const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState }) as EventTarget & PageEvents & { visibilityState: DocumentVisibilityState };
  const seen: AppLifecycleState[] = [];
  createPageLifecycle(doc, win).subscribe((s) => seen.push(s));
  const visibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean) => win.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { seen, visibility, pageEvent };
}

describe('web lifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown again', () => {
    const p = page();
    p.visibility('hidden');
    p.visibility('visible');
    expect(p.seen).toEqual(['paused', 'resumed']);
  });

  it('passes on one pause when visibilitychange and pagehide announce the same one', () => {
    const p = page();
    p.visibility('hidden');
    p.pageEvent('pagehide', false);
    expect(p.seen).toEqual(['paused']);
  });

  it('resumes a page restored from the back-forward cache, but not a first show', () => {
    const p = page();
    p.pageEvent('pageshow', false);
    p.pageEvent('pagehide', true);
    p.pageEvent('pageshow', true);
    expect(p.seen).toEqual(['paused', 'resumed']);
  });
});
