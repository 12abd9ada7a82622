import type { CSSProperties, ReactNode } from 'react';
import { Api } from '../api';
import { PullToRefresh } from '../PullToRefresh';

/** What a pull does when the screen gives nothing to reload: the user's record, failures ignored. */
export async function refreshMeQuietly(): Promise<void> {
  try {
    await Api.i.refreshMe();
  } catch {
    // The record in hand stays; a pull has nothing to tell the user.
  }
}

export interface RefreshProps {
  children?: ReactNode;
  /** Runs on a pull; the indicator spins until it settles. Reloads the user's record when not given. */
  onRefresh?: () => Promise<unknown>;
}

/** Pull to refresh around scrolling content. */
export function Refresh({ children, onRefresh }: RefreshProps): ReactNode {
  return <PullToRefresh onRefresh={onRefresh ?? refreshMeQuietly}>{children}</PullToRefresh>;
}

export interface RefreshListProps extends RefreshProps {
  /** Inner space of the list. */
  padding?: CSSProperties['padding'];
}

/** A list inside pull to refresh that can always be pulled, even when shorter than the space. */
export function RefreshList({ children, padding, onRefresh }: RefreshListProps): ReactNode {
  return (
    <PullToRefresh onRefresh={onRefresh ?? refreshMeQuietly} padding={padding}>
      {children}
    </PullToRefresh>
  );
}
