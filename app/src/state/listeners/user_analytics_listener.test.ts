/*
 * Reads the listener in a container with stub ports and records the calls they get in one shared
 * list, so the order across both ports is checked too.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../kit/container';
import { UserModel } from '../models/user_model';
import { analyticsPortProvider, crashPortProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { userAnalyticsListener } from './user_analytics_listener';

describe('user identification', () => {
  it('names the user to analytics and crash reporting when the record arrives, and nothing for none', async () => {
    const calls: string[] = [];
    // The stubs are async because the listener chains catch on what they return. Their bodies
    // still run at the call, so the test needs no wait before its check.
    const analytics = { setCurrentScreen: async () => {}, setUserId: async (id: string) => void calls.push(`analytics:${id}`) };
    const crash = {
      recordError: async () => {},
      setUserIdentifier: async (id: string) => void calls.push(`crash:${id}`),
      setCustomKey: async (k: string, v: string) => void calls.push(`${k}=${v}`),
    };
    const user = new UserModel('u1', 'a@x.test', 'A', null, false, true);
    // Each value gets its own container; the null run must add nothing to the list.
    for (const value of [null, user]) {
      const c = new Container({
        overrides: [override(analyticsPortProvider, analytics), override(crashPortProvider, crash), override(currentUserProvider, value)],
      });
      c.read(userAnalyticsListener);
    }
    expect(calls).toEqual(['analytics:u1', 'crash:u1', 'email=a@x.test']);
  });
});
