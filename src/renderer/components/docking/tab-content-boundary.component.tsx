import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../../shared/services/logger.service';
import { ErrorTabContent } from './error-tab';

export interface TabContentBoundaryProps {
  tabId: string;
  logger: Pick<Logger, 'error'>;
  children?: ReactNode;
}

interface TabContentBoundaryState {
  error?: unknown;
  /** The content that failed; new content is drawn again */
  failedContent?: ReactNode;
}

/**
 * Keeps a tab whose content fails to draw from taking the whole window down with it: the tab shows
 * why instead, until its content changes.
 */
export class TabContentBoundary extends Component<TabContentBoundaryProps, TabContentBoundaryState> {
  override state: TabContentBoundaryState = {};

  static getDerivedStateFromError(error: unknown): Partial<TabContentBoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(
    props: TabContentBoundaryProps,
    state: TabContentBoundaryState,
  ): Partial<TabContentBoundaryState> | null {
    if (state.error === undefined) return { failedContent: props.children };
    return props.children === state.failedContent ? null : { error: undefined, failedContent: props.children };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.logger.error(`Tab ${this.props.tabId} could not draw its content: ${getErrorMessage(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) return <ErrorTabContent errorMessage={getErrorMessage(this.state.error)} />;
    return this.props.children;
  }
}
