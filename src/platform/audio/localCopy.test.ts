/*
 * Checks failsOffline over a table of locations: only the remote address without a stored copy,
 * while offline, gives true, since the other locations need no network or have one.
 */
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { failsOffline } from './localCopy';
import type { SourceLocation } from './types';

const EPISODE = 'https://feeds.example.com/episode.mp3';
/**
 * Knows one address, so EPISODE becomes a file location before its kind is looked at, while
 * other.mp3 stays a url.
 */
const stored = (url: string) => (url === EPISODE ? 'file:///episodes/episode.mp3' : undefined);

describe('a failure for want of a network', () => {
  it.each<[string, SourceLocation, boolean, boolean]>([
    ['a remote item with no copy, offline', { kind: 'url', url: 'https://feeds.example.com/other.mp3' }, true, true],
    ['a remote item with no copy, online', { kind: 'url', url: 'https://feeds.example.com/other.mp3' }, false, false],
    ['a remote item the device holds, offline', { kind: 'url', url: EPISODE }, true, false],
    ['a shipped file, offline', { kind: 'asset', path: 'downloaded_assets/songs/a.mp3' }, true, false],
    ['a file on the device, offline', { kind: 'file', uri: 'file:///episodes/x.mp3' }, true, false],
  ])('%s', (_name, location, offline, expected) => {
    expect(failsOffline(stored, createFakeConnectivity(offline))(location)).toBe(expected);
  });
});
