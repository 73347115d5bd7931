import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavContext } from '@/platform';
import './overlay.css';

/** One layer of the app overlay: drawn above every page and dialog until it is removed. */
export class OverlayEntry {
  private owner: AppOverlay | null = null;

  constructor(readonly builder: () => ReactNode) {}

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    this.owner?.remove(this);
  }

  /** For the overlay. */
  setOwner(owner: AppOverlay | null): void {
    this.owner = owner;
  }
}

/**
 * The layer above the app's navigator where the picture viewer and the tool tips
 * live. It shows itself in a layer of its own the first time an entry comes in,
 * unless an `AppOverlayHost` is already drawn in the app's tree.
 */
export class AppOverlay {
  static readonly instance = new AppOverlay();

  /** The overlay that covers the screen of `context`: there is one for the whole app. */
  static of(_context?: NavContext | null): AppOverlay {
    return AppOverlay.instance;
  }

  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private selfHosted = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The entries, bottom first; the same array until a change. */
  readonly getEntries = (): readonly OverlayEntry[] => this.entries;

  insert(entry: OverlayEntry): void {
    if (entry.mounted) throw new Error('an overlay entry can be inserted only once');
    entry.setOwner(this);
    this.entries = [...this.entries, entry];
    this.ensureHost();
    this.emit();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    entry.setOwner(null);
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  /** For `AppOverlayHost`. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  private ensureHost(): void {
    if (this.hosts > 0 || this.selfHosted || typeof document === 'undefined') return;
    this.selfHosted = true;
    const layer = document.createElement('div');
    layer.dataset.appOverlayRoot = '';
    document.body.appendChild(layer);
    createRoot(layer).render(<AppOverlayHost overlay={this} />);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the entries of an overlay; the app's root may place it, otherwise the overlay places one itself. */
export function AppOverlayHost({ overlay = AppOverlay.instance }: { overlay?: AppOverlay }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries);
  useEffect(() => overlay.attachHost(), [overlay]);
  return (
    <div className="app-overlay" data-testid="app-overlay">
      {entries.map((entry) => (
        <OverlayLayer key={overlayKey(entry)} entry={entry} />
      ))}
    </div>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  // Built once: the entry keeps its state while others come and go.
  const content = useMemo(() => entry.builder(), [entry]);
  return <div className="app-overlay__entry">{content}</div>;
}

const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 1;

function overlayKey(entry: OverlayEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}
