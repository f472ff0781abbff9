import { Component, type ReactNode } from 'react';

/** Draws nothing once its children fail: for work drawn ahead that is only a head start. */
export class IgnoreFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
