// Hash routing: the route lives only in the location fragment; this module reads it, tells
// listeners when it changes and moves between routes.
import { useSyncExternalStore } from 'react';
import { createListeners, type Listener } from '../platform/store';

export interface RouteInfo {
  /** The part before the first "?"; "/" when the fragment is empty. */
  path: string;
  /** `path` split at "/", empty pieces dropped. */
  parts: string[];
  /** The part after the first "?", read as URL query parameters. */
  query: URLSearchParams;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Malformed percent-encoding is never produced by our own navigation: treat it as home.
    return '/';
  }
}

/** Parses a location fragment ("#/letters/ب?tab=harakat", with or without the "#"). */
export function parseFragment(fragment: string): RouteInfo {
  const raw = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const decoded = decodeOnce(raw) || '/';
  const q = decoded.indexOf('?');
  const path = q < 0 ? decoded : decoded.slice(0, q);
  let queryText = q < 0 ? '' : decoded.slice(q + 1);
  const second = queryText.indexOf('?');
  if (second >= 0) queryText = queryText.slice(0, second);
  return {
    path: path || '/',
    parts: path.split('/').filter((p) => p !== ''),
    query: new URLSearchParams(queryText),
  };
}

function currentFragment(): string {
  return typeof location === 'undefined' ? '' : location.hash;
}

/** The `RouteInfo` of the current location. */
export function parseRoute(): RouteInfo {
  return parseFragment(currentFragment());
}

// One parsed snapshot per fragment. While the router listens, the snapshot moves only when the
// platform reports the change, after the before-change hooks: a redraw that happens between
// setting the fragment and its notice still shows the old screen.
let snapshotHash: string | null = null;
let snapshot: RouteInfo = parseFragment('');
function refresh(): void {
  const hash = currentFragment();
  if (hash !== snapshotHash) {
    snapshotHash = hash;
    snapshot = parseFragment(hash);
  }
}
function currentRoute(): RouteInfo {
  if (!attached || snapshotHash === null) refresh();
  return snapshot;
}

const listeners = createListeners();
const beforeChange = createListeners();
let attached = false;

function onHashChange(): void {
  // Work that must happen before the new screen draws (stopping speech) runs first.
  beforeChange.notify();
  refresh();
  listeners.notify();
}

/**
 * Back to the top of the page, for a new screen once it is drawn. Reading the scroll place lays the
 * page out: before the new screen is in, that would lay out the old one only to throw it away.
 */
export function scrollToTop(): void {
  if (typeof window === 'undefined' || !(window.scrollY > 0)) return;
  try {
    window.scrollTo(0, 0);
  } catch {
    // some webviews refuse to scroll
  }
}

function attach(): void {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  refresh();
  window.addEventListener('hashchange', onHashChange);
}

/** Calls `listener` after every fragment change; returns its removal. */
export function subscribeRoute(listener: Listener): () => void {
  attach();
  return listeners.add(listener);
}

/** Calls `hook` on every fragment change before any route listener (and so before the new screen draws). */
export function beforeRouteChange(hook: Listener): () => void {
  attach();
  return beforeChange.add(hook);
}

/** The screen binding: the current route, redrawn on every fragment change. */
export function useRoute(): RouteInfo {
  return useSyncExternalStore(subscribeRoute, currentRoute, currentRoute);
}

/** The container key of a route: any change of path or query makes the screen afresh. */
export function routeKey(route: RouteInfo): string {
  const q = route.query.toString();
  return q ? `${route.path}?${q}` : route.path;
}

/** Moves to `path`; the change itself happens when the platform reports the new fragment. */
export function navigate(path: string): void {
  if (typeof location === 'undefined') return;
  const target = path || '/';
  const shown = decodeOnce(currentFragment().replace(/^#/, '')) || '/';
  if (shown === target) return;
  location.hash = target;
}

/** One step back when there is history to go back to, otherwise home. */
export function goBack(): void {
  if (typeof history !== 'undefined' && history.length > 1) history.back();
  else navigate('/');
}
